/**
 * The replaceable layout of the account page; a flavour subclasses it.
 * Stand-in: its operations arrive with the account page.
 */
export abstract class AccountPageLayoutDelegate {}
