/** Navigation steps counted by the route agency; only ever increased. */
export const stepCounter = { value: 0 };
