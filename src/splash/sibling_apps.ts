import { AppCheckConfig } from '../tools/app_installation_helper';

/** The maker's other applications whose presence is reported once a month. */
export const SIBLING_APPS: readonly AppCheckConfig[] = [
  new AppCheckConfig({
    name: 'Pelwina',
    androidPackageName: 'ai.brevalink.pelwina',
    iosUrlScheme: 'pelwina://',
  }),
  new AppCheckConfig({
    name: 'Quorith',
    androidPackageName: 'ai.brevalink.quorith',
    iosUrlScheme: 'quorith://',
  }),
  new AppCheckConfig({
    name: 'Talvessa',
    androidPackageName: 'ai.brevalink.talvessa',
    iosUrlScheme: 'talvessa://',
  }),
];
