import EditNote from '@mui/icons-material/EditNote';
import { useL10n } from '../../l10n';
import { EmptyState } from './empty-state';

/** What a writing tab shows while no container is selected; the action opens the notes page, which selects the default one. */
export function NoBrivetState({ onAction }: { onAction: () => void }) {
  const l10n = useL10n();
  return (
    <EmptyState
      icon={EditNote}
      title={l10n?.emptyBrivetTitle ?? '브리벳을 선택해주세요'}
      subtitle={l10n?.emptyBrivetDescription ?? '쓰기를 시작하려면 먼저 홈 탭에서 브리벳을 선택하거나 생성해주세요.'}
      actionLabel={l10n?.homeTitle ?? '홈으로 이동'}
      onAction={onAction}
    />
  );
}
