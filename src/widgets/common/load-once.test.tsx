/*
 * Drives `onDemand` with promises that the test settles by hand, so the fallback can be seen
 * before the code arrives or fails. Each case then mounts the same component a second time,
 * because the outcome of the one load is kept and shared between mounts.
 */
import { Component, type ReactNode } from 'react';
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadOnce, onDemand } from './load-once';

/**
 * Draws the error as text, so a test can find it on the screen: `new Error('chunk gone')` shows as
 * "Error: chunk gone".
 */
class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(e: unknown) {
    return { error: String(e) };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

/**
 * The promise executor runs synchronously, so `open` and `fail` are assigned before they are
 * returned.
 */
function gate<T>() {
  let open!: (v: T) => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    open = res;
    fail = rej;
  });
  return { promise, open, fail };
}

const Greeting = ({ name }: { name: string }) => `hello ${name}`;

describe('a component loaded on demand', () => {
  it('shows its fallback until the code is in, then the component with the props given; later mounts draw it at once', async () => {
    const code = gate<typeof Greeting>();
    const Loaded = onDemand(new LoadOnce(() => code.promise), 'loading');
    const first = render(<Loaded name="a" />);
    expect(first.container.textContent).toBe('loading');
    code.open(Greeting);
    expect(await screen.findByText('hello a')).toBeInTheDocument();
    first.unmount();
    // The code is in: the first commit already holds the component.
    expect(render(<Loaded name="b" />).container.textContent).toBe('hello b');
  });

  it('throws a failed load to the error boundary, for every later mount too', async () => {
    const code = gate<typeof Greeting>();
    // A plain function here, a `LoadOnce` in the test above: `onDemand` takes either and wraps the
    // function itself.
    const Loaded = onDemand(() => code.promise);
    render(
      <Boundary>
        <Loaded name="a" />
      </Boundary>,
    );
    code.fail(new Error('chunk gone'));
    expect(await screen.findByText('Error: chunk gone')).toBeInTheDocument();
    const again = render(
      <Boundary>
        <Loaded name="b" />
      </Boundary>,
    );
    // `LoadOnce` keeps the rejected promise, so this mount does not load again; it gets the same
    // error in its own effect, hence the wait.
    expect(await within(again.container).findByText('Error: chunk gone')).toBeInTheDocument();
  });
});
