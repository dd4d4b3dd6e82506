import type { ReactNode } from 'react';
import type { TransformData } from '../models/transform_data';

/** Shows its child through a transform (rotation about the centre), clipped to the area. */
export function CropTransform({ transform, children }: { transform: TransformData; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        transform: transform.css,
        transformOrigin: 'center',
      }}
    >
      {children}
    </div>
  );
}

/** The same, with the rotation eased over 300 ms once the area has a size. */
export function CropTransformWithAnimation({ transform, children }: { transform: TransformData; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        transform: transform.css,
        transformOrigin: 'center',
        transition: 'transform 300ms ease-in-out',
      }}
    >
      {children}
    </div>
  );
}
