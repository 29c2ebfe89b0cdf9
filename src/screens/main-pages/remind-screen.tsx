import { useState } from 'react';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import type { PageRef, RemindScreenState } from '../page-handles';
import { RemindBody } from '../remind/remind-body';
import { RemindFilter } from '../remind/remind-filter';
import { RemindTitle } from '../remind/remind-title';
import { SingleTabHost } from '../single-tab-host';

/** Page 3, the review tab: summaries and quiz groups to confirm; the frame's add button opens its add dialog. */
export function RemindScreen({ remindRef }: { remindRef: PageRef<RemindScreenState> }) {
  const [filter] = useState(() => new RemindFilter());
  return (
    <SingleTabHost
      id="remind"
      title="리마인드"
      icon={LightbulbOutlined}
      titleWidget={<RemindTitle filter={filter} />}
      onTitleTap={() => filter.selectAll()}
      content={<RemindBody filter={filter} handle={remindRef} />}
    />
  );
}
