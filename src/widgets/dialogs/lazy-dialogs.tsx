import { lazy, Suspense, type ComponentProps } from 'react';

// The dialogs bring the date calendar with them: load them when one first opens.
const CreateDialog = lazy(() => import('./create-brivet-dialog').then((m) => ({ default: m.CreateBrivetDialog })));
const EditDialog = lazy(() => import('./edit-brivet-dialog').then((m) => ({ default: m.EditBrivetDialog })));

export function LazyCreateBrivetDialog(props: ComponentProps<typeof CreateDialog>) {
  return (
    <Suspense fallback={null}>
      <CreateDialog {...props} />
    </Suspense>
  );
}

export function LazyEditBrivetDialog(props: ComponentProps<typeof EditDialog>) {
  return (
    <Suspense fallback={null}>
      <EditDialog {...props} />
    </Suspense>
  );
}
