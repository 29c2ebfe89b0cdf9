import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { YoutubeVideosResult, type YoutubeChannel } from '../../models/youtube-channel';
import { makeRig } from '../../services/app-state/app-state-test-kit';
import { AppStateContext } from '../../services/app-state/use-app-state';
import { channel, rig } from './youtube-tab-test-kit';
import { YoutubeTab } from './youtube-tab';

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());
// The list draws only the cards in view: give it a height.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-youtube-channel-list') ? 600 : 0;
  });
});
afterEach(() => vi.restoreAllMocks());

async function mount(channels = [channel(1, 'UCa')]) {
  const app = makeRig().app;
  const fakes = rig({ channels });
  const view = render(
    <AppStateContext.Provider value={app}>
      <YoutubeTab ports={fakes.ports} />
    </AppStateContext.Provider>,
  );
  cleanup = () => view.unmount();
  return { app, ports: fakes.ports };
}

describe('YoutubeTab', () => {
  it('reloads each time the app asks for it, but not while its first load still runs', async () => {
    const app = makeRig().app;
    const fakes = rig({ channels: [channel(1, 'UCa')] });
    let release!: (list: YoutubeChannel[]) => void;
    fakes.ports.local.load.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const view = render(
      <AppStateContext.Provider value={app}>
        <YoutubeTab ports={fakes.ports} />
      </AppStateContext.Provider>,
    );
    cleanup = () => view.unmount();
    await act(async () => app.page.requestYoutubeRefresh());
    await act(async () => release([channel(1, 'UCa')]));
    await screen.findByText('채널 UCa');
    expect(fakes.ports.local.load).toHaveBeenCalledTimes(1);
    await act(async () => app.page.requestYoutubeRefresh());
    await act(async () => app.page.requestYoutubeRefresh());
    expect(fakes.ports.local.load).toHaveBeenCalledTimes(3);
  });

  it('shows the empty state without channels', async () => {
    await mount([]);
    expect(await screen.findByText('구독 중인 채널이 없습니다.')).toBeTruthy();
    expect(screen.getByText('아래 + 버튼으로 채널을 추가하세요.')).toBeTruthy();
  });

  it('an open card whose page came back empty says no video is processed yet, without pagination', async () => {
    const app = makeRig().app;
    const fakes = rig({ channels: [channel(1, 'UCa')] });
    fakes.ports.api.getYoutubeVideos.mockResolvedValue(new YoutubeVideosResult([], 0));
    const view = render(
      <AppStateContext.Provider value={app}>
        <YoutubeTab ports={fakes.ports} />
      </AppStateContext.Provider>,
    );
    cleanup = () => view.unmount();
    expect(await screen.findByText('아직 처리된 영상이 없습니다.')).toBeTruthy();
    expect(view.container.querySelector('[data-pagination]')).toBeNull();
  });
});
