import type { LoginSource } from '../../../../login/login_source';
import { definePage } from '../../../../toolkit/page';
import { PlaceholderPageView } from '../placeholder_page_view';

export interface NorvakeLoginPageProps {
  source: LoginSource;
  onSuccess: (isNewUser: boolean) => void;
  onCancel: () => void;
}

export const NorvakeLoginPage = definePage(
  'NorvakeLoginPage',
  function NorvakeLoginPage(_props: NorvakeLoginPageProps) {
    return <PlaceholderPageView name="NorvakeLoginPage" />;
  },
);
