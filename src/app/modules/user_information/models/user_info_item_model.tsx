/*
 * Models the rows of the profile page and draws them. A row's build hands the model to one shared
 * observer component, which calls back into the model for its label, tail and arrow. The concrete
 * rows differ only in the user service value they read and in how they show it.
 */
import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { CommonServiceBinding } from '@/base/binding/common_service_binding';
import { sp, w } from '@/base/extension/size_extension';

/** One row of the profile page: a label, the current value at its end, and a tap. */
export abstract class UserInfoItemModel<V> extends CommonServiceBinding(class {}) {
  label = '';

  constructor(
    label: string,
    readonly onTap: (row: UserInfoItemModel<V>) => void,
  ) {
    super();
    // The field must already exist when it is made observable, so the real label is assigned
    // afterwards.
    makeObservable(this, { label: observable });
    this.label = label;
  }

  /**
   * Implementations read the current value on each access instead of keeping a copy, so a row has
   * nothing to update after a refresh.
   */
  abstract get tailInfo(): V;
  abstract tailWidget(): ReactNode;

  labelWidget(): ReactNode {
    return (
      <span className="user-info-label" style={{ fontSize: sp(15) }}>
        {this.label}
      </span>
    );
  }

  tailArrowWidget(): ReactNode {
    return <QzImageWidget src="assets/images/ic_arrow_right_black_thin.webp" width={27} height={27} />;
  }

  /**
   * Returns an element instead of markup, so the model's observables are read in the row
   * component's render and not in the page's. The cast only widens V for the shared component.
   */
  build(): ReactNode {
    return <UserInfoRow model={this as UserInfoItemModel<unknown>} />;
  }
}

/**
 * labelWidget runs inside this render, so a changed label redraws the row. The tails are observers
 * of their own and read tailInfo in their own render.
 */
const UserInfoRow = observer(function UserInfoRow({ model }: { model: UserInfoItemModel<unknown> }) {
  return (
    <div
      className="user-info-row"
      role="button"
      tabIndex={0}
      data-testid="user-info-row"
      onClick={() => model.onTap(model)}
      style={{ height: w(30), margin: `0 ${w(20)} ${w(19)} ${w(22)}` }}
    >
      {model.labelWidget()}
      <span style={{ flex: 1, minWidth: w(12) }} />
      {model.tailWidget()}
      <span style={{ width: w(5) }} />
      {model.tailArrowWidget()}
    </div>
  );
});

/**
 * A 30 by 30 image with a radius of 15 comes out as a circle.
 */
const AvatarTail = observer(function AvatarTail({ model }: { model: AvatarModel }) {
  return (
    <span data-testid="user-info-avatar" data-src={model.tailInfo} style={{ display: 'inline-flex' }}>
      <QzImageWidget src={model.tailInfo} width={30} height={30} borderRadius={15} fit="cover" />
    </span>
  );
});

const NickNameTail = observer(function NickNameTail({ model }: { model: NickNameModel }) {
  return (
    <span className="user-info-tail" data-testid="user-info-nickname" style={{ fontSize: sp(15), color: '#1D1D1D' }}>
      {model.tailInfo}
    </span>
  );
});

export class AvatarModel extends UserInfoItemModel<string> {
  get tailInfo(): string {
    return this.userService.avatarUrl;
  }

  tailWidget(): ReactNode {
    return <AvatarTail model={this} />;
  }
}

export class NickNameModel extends UserInfoItemModel<string> {
  get tailInfo(): string {
    return this.userService.nickName;
  }

  tailWidget(): ReactNode {
    return <NickNameTail model={this} />;
  }
}
