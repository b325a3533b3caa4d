import { Component, type ReactNode } from 'react';

type Props = { children: ReactNode };

/**
 * Keeps one row that fails to draw (a record of a shape nobody foresaw) from taking the whole
 * conversation down with it: that row is left out, the others stay.
 */
export class RowGuard extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
