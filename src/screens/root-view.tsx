import type { AppPlatform } from '../platform/app-platform';

/** The root of the view tree: a progress indicator until the platform is open. */
export function RootView({ platform }: { platform: AppPlatform | null }) {
  if (!platform) {
    return (
      <div role="progressbar" aria-label="loading" data-testid="root-progress" style={{ padding: 24 }}>
        …
      </div>
    );
  }
  return <div data-testid="root-view" data-ready="true" />;
}
