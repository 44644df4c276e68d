import { Component, type ComponentChild } from 'preact';

export interface BuiltOnceProps {
  /** Makes the content; called on the first render only. */
  build: () => ComponentChild;
}

/**
 * Builds its content on its first render and lets every later render of its parent pass it by;
 * the content's own state and signals drive its updates. Unlike an element kept in a memo and
 * handed down again, it holds no element of an earlier render: the view library writes the
 * render's links (parent, children) into an element it renders, so a kept element holds the tree
 * of the render that last used it, that tree shares elements with the next one, and a long
 * session keeps every render it has had.
 */
export class BuiltOnce extends Component<BuiltOnceProps> {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render(): ComponentChild {
    return this.props.build();
  }
}
