export type { BrivetDialogActions, BrivetFieldsChange, CreateBrivetOptions } from './brivet-dialog-actions';
export { CreateBrivetDialog, type CreateBrivetDialogProps } from './create-brivet-dialog';
export { EditBrivetDialog, type EditBrivetDialogProps } from './edit-brivet-dialog';
