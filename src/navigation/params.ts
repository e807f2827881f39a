// The scenes of the route tree and what each takes (nothing): the screens type their
// navigation with these, and the app shell builds the tree from them.

/** The stack "root": its scenes, in order. */
export type RootStackParamList = {
  home: undefined;
  settings: undefined;
  canvas: undefined;
};

/** The modal container "modal", whose one child is the stack "root". */
export type ModalParamList = {
  root: undefined;
};
