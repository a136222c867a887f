import { CharacterReportShell } from '../../../../../character/report/character_report_shell';
import type { Int } from '../../../../../network/json';
import { definePage } from '../../../../../toolkit/page';
import { CharacterReportPageRendererNorvake } from './character_report_page_renderer_norvake';

export interface ReportPageProps {
  sceneId: Int;
  /** The character creator's user id; 0 when the chat has none. */
  createdBy: Int;
}

/** Reports a character from its conversation. */
export const ReportPage = definePage(
  'ReportPage',
  function ReportPage({ sceneId, createdBy }: ReportPageProps) {
    return (
      <CharacterReportShell
        sceneId={sceneId}
        createdBy={createdBy}
        renderer={CharacterReportPageRendererNorvake}
        backgroundColor={0xff171717}
      />
    );
  },
);
