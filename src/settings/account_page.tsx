/*
 * Shows the signed-in address and lets the user delete the account after ticking a consent box.
 * The page holds the state (consent, address, one `AccountDeletion`) and passes values and
 * callbacks to a layout delegate, which returns what is drawn. A tap on the delete button comes
 * back here and either starts the confirmation or shows a hint.
 */
import { useEffect, useState } from 'react';
import { AppConfig } from '../config/app_config';
import { AppToast } from '../design/dialogs/app_toast';
import { useLocale } from '../l10n/localization_scope';
import { tr } from '../l10n/tr';
import { LAST_LOGIN_EMAIL_KEY } from '../login/login_view_model';
import { platform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { useMountedContext } from '../toolkit/mounted';
import { definePage } from '../toolkit/page';
import { useScreenScale } from '../toolkit/screen_scale';
import { UserManager } from '../user/user_manager';
import { AccountDeletion, type AccountDeletionDeps } from './account_deletion';
import { ACCOUNT_PAGE_STYLE, type AccountPageLayoutDelegate, NO_EMAIL } from './account_page_layout_delegate';

/** The signed-in e-mail: the profile's, else the last e-mail login's, else "--". */
export async function accountEmail(): Promise<string> {
  // A missing profile and an empty address both become '', so one check sends either case to the
  // stored address.
  const fromProfile = UserManager.instance.userDetail?.email ?? '';
  if (fromProfile !== '') return fromProfile;
  return (await platform.preferences.getString(LAST_LOGIN_EMAIL_KEY)) ?? NO_EMAIL;
}

export interface AccountPageProps {
  /** Tests pass their own layout and deletion services. */
  layoutDelegate?: AccountPageLayoutDelegate;
  /**
   * Merged over the app's services, so a test names only those it replaces. Read at the first
   * render; later values are ignored.
   */
  deletionDeps?: Partial<AccountDeletionDeps>;
}

/**
 * The signed-in account's e-mail and its deletion: a notice, a consent box, and the
 * delete button, enabled once the box is ticked. The flavour's layout draws it.
 */
function AccountPageView({ layoutDelegate, deletionDeps }: AccountPageProps) {
  useLocale();
  const metrics = useScreenScale();
  const context = useMountedContext();
  // Chosen once and kept while the page is mounted, so a re-render neither calls the factory again
  // nor swaps the layout.
  const [_layoutDelegate] = useState(
    () => layoutDelegate ?? AppConfig.instance.factory.createAccountLayoutDelegate(),
  );
  const _styleConfig = ACCOUNT_PAGE_STYLE;
  const [deletion] = useState(() => new AccountDeletion(context, deletionDeps));
  const [_agreed, setAgreed] = useState(false);
  // Empty until the address has been read, so "--" appears only once it is known that there is
  // none.
  const [_email, setEmail] = useState('');

  useEffect(() => {
    void accountEmail().then((email) => {
      // The preference read may finish after the page has closed; the result is then dropped.
      if (context.mounted) setEmail(email);
    });
  }, [context]);

  const _onDeleteClicked = () => {
    // The layout has to report taps while the box is unticked too, or the hint would never show.
    if (_agreed) void deletion._showDeleteConfirm();
    else AppToast.show(tr('acc_del_agree_term'));
  };

  const d = _layoutDelegate;
  return (
    <div data-account-page="" style={{ height: '100%' }}>
      {d.buildPageSkeleton(
        d.buildTopBar(tr('set_Account'), () => AppRouter.pop(), _styleConfig),
        d.buildLoginInfoCard(tr('acc_current'), _email, _styleConfig),
        d.buildAgreementText(
          {
            opening: tr('acc_del_agree'),
            riskTitle: tr('acc_del_risk'),
            riskText: tr('acc_del_risk_desc'),
            prerequisitesTitle: tr('acc_del_prereq'),
            prerequisitesText: tr('acc_del_prereq_desc'),
            afterTitle: tr('acc_del_after_title'),
            afterItems: [tr('acc_del_after_data'), tr('acc_del_after_benefit'), tr('acc_del_after_acc')],
          },
          _styleConfig,
        ),
        d.buildCheckboxRow(tr('acc_del_agreecon'), metrics, _agreed, setAgreed, _styleConfig),
        d.buildDeleteButton(tr('acc_del_agree_term'), tr('acc_del_btn'), _agreed, _onDeleteClicked),
        _styleConfig,
      )}
    </div>
  );
}

export const AccountPage = definePage('AccountPage', AccountPageView);
