/** What a framed page may do: run, keep its own origin, send forms and open windows; never move the app. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface WebFrameProps {
  readonly url: string;
  readonly onLoad: () => void;
}

/** A web page of another origin. Its owner mounts a fresh one for every load (see BrowserTabModel). */
export function WebFrame({ url, onLoad }: WebFrameProps) {
  return (
    <iframe
      data-web-frame=""
      src={url}
      title={url}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ display: 'block', width: '100%', height: '100%', border: 0, background: '#FFFFFF' }}
    />
  );
}
