/*
 * Checks when a lazy component's code is asked for and what its Suspense boundary shows meanwhile.
 * Each test makes its own component from a stubbed load, so no loaded state passes between tests,
 * then renders it through one helper whose fallback text tells waiting from loaded.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <p>halo {name}</p>;
}

function renderInSuspense(Component: ComponentType<{ name: string }>) {
  return render(
    <Suspense fallback={<p>memuat</p>}>
      <Component name="Budi" />
    </Suspense>,
  );
}

describe('lazyComponent', () => {
  it('loads nothing until used or preloaded, and loads once', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent(load);
    expect(load).not.toHaveBeenCalled();
    await Lazy.preload();
    // The second call gets the promise kept from the first, so load is not run again.
    await Lazy.preload();
    renderInSuspense(Lazy);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('once preloaded renders at once, without the fallback', async () => {
    const Lazy = lazyComponent(async () => Greeting);
    await Lazy.preload();
    renderInSuspense(Lazy);
    // A synchronous query right after the render: it would find only the fallback if the component
    // had suspended.
    expect(screen.getByText('halo Budi')).toBeInTheDocument();
    expect(screen.queryByText('memuat')).toBeNull();
  });

  it('not preloaded shows the fallback until its code is there', async () => {
    const Lazy = lazyComponent(async () => Greeting);
    renderInSuspense(Lazy);
    expect(screen.getByText('memuat')).toBeInTheDocument();
    expect(await screen.findByText('halo Budi')).toBeInTheDocument();
  });

  it('a failed preload settles quietly and the first use loads again', async () => {
    // The first call rejects and later ones succeed. The failed preload clears the kept promise,
    // which is why the render makes a second call.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const Lazy = lazyComponent(load);
    await expect(Lazy.preload()).resolves.toBeUndefined();
    // The async act lets the load's promise settle and React render its outcome before the test
    // goes on.
    await act(async () => void renderInSuspense(Lazy));
    expect(await screen.findByText('halo Budi')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('renders its stand-in when the code cannot load at render', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const StandIn = ({ name }: { name: string }) => <p>tanpa jaringan {name}</p>;
    await act(async () => void renderInSuspense(lazyComponent<{ name: string }>(offline, StandIn)));
    expect(await screen.findByText('tanpa jaringan Budi')).toBeInTheDocument();
  });
});
