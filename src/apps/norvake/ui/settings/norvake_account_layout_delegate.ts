import { AccountPageLayoutDelegate } from '../../../../settings/account_page_layout_delegate';

/** The Norvake account page layout. Stand-in: its builders arrive with the account page. */
export class NorvakeAccountLayoutDelegate extends AccountPageLayoutDelegate {}
