import type { CreateSource } from '../../../../character/create_source';
import type { RobotId } from '../../../../config/widget_factory';
import { definePage } from '../../../../toolkit/page';
import { PlaceholderPageView } from '../placeholder_page_view';

export interface NorvakeCharacterEditPageProps {
  robotId: RobotId;
  createSource: CreateSource | null;
}

export const NorvakeCharacterEditPage = definePage(
  'NorvakeCharacterEditPage',
  function NorvakeCharacterEditPage(_props: NorvakeCharacterEditPageProps) {
    return <PlaceholderPageView name="NorvakeCharacterEditPage" />;
  },
);
