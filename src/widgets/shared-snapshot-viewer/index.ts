export { SharedSnapshotSheet, SnapshotBody, SnapshotHeader, useSharedSnapshotViewer, type SnapshotSource } from './snapshot-sheet';
export { openSharedSnapshot, OPEN_TEXTS, type OpenSnapshotDeps, type SharedItem } from './open-shared-snapshot';
export { bodyKind, formatShareTime, formatPlayTime, snapshotExt, unsupportedText, VIEWER_TEXTS } from './snapshot-body';
export { snapshotHtmlPage } from './html-page';
export { useAppSnapshotViewer } from './use-app-snapshot-viewer';
