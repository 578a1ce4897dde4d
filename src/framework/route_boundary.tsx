import { Component, type ComponentChildren, type FunctionComponent } from 'preact';
import { sendError } from '../utils/event_manager';
import { removeEntry, type StackEntry, stack } from './navigator';

/**
 * What a route shows in place of a screen that failed to draw: `retry` draws the screen again, `back`
 * (when a route lies below) closes this one.
 */
export type RouteErrorView = FunctionComponent<{ entry: StackEntry; retry: () => void; back?: () => void }>;

interface Props {
  entry: StackEntry;
  errorView: RouteErrorView;
  children: ComponentChildren;
}

/**
 * Holds one route: a screen that throws while drawing (or in an effect) is reported to the crash-report
 * service and replaced by the error view, while the other routes and the rest of the app go on.
 */
export class RouteBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    void sendError(error);
    this.setState({ failed: true });
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const { entry, errorView: ErrorView } = this.props;
    const back = stack.value.indexOf(entry) > 0 ? () => removeEntry(entry) : undefined;
    return <ErrorView entry={entry} retry={this.retry} back={back} />;
  }
}
