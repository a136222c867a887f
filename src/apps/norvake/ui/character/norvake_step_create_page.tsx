import type { CreateSource } from '../../../../character/create_source';
import { definePage } from '../../../../toolkit/page';
import { PlaceholderPageView } from '../placeholder_page_view';

export interface NorvakeStepCreatePageProps {
  createSource: CreateSource | null;
}

export const NorvakeStepCreatePage = definePage(
  'NorvakeStepCreatePage',
  function NorvakeStepCreatePage(_props: NorvakeStepCreatePageProps) {
    return <PlaceholderPageView name="NorvakeStepCreatePage" />;
  },
);
