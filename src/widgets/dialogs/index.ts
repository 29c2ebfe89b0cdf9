export type { BrivetDialogActions, BrivetFieldsChange, CreateBrivetOptions } from '../../services/app-state/dialog-ports';
export { CreateBrivetDialog, type CreateBrivetDialogProps } from './create-brivet-dialog';
export { EditBrivetDialog, type EditBrivetDialogProps } from './edit-brivet-dialog';
