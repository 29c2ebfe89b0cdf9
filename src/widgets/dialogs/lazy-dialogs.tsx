import { onDemand } from '../common/load-once';

// The dialogs bring the date calendar with them: load them when one first opens.
export const LazyCreateBrivetDialog = onDemand(() => import('./create-brivet-dialog').then((m) => m.CreateBrivetDialog));
export const LazyEditBrivetDialog = onDemand(() => import('./edit-brivet-dialog').then((m) => m.EditBrivetDialog));
