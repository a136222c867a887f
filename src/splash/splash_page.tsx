import { useEffect } from 'react';
import { HomePage } from '../home/home_page';
import { platform } from '../platform/platform';
import { AppRouter } from '../router/app_router';
import { definePage } from '../toolkit/page';

export interface SplashPageProps {
  isFromLogout?: boolean;
}

/**
 * The first page. For now it releases the launch screen and shows the home page;
 * the network probe and session start-up come with the start-up sequence.
 */
export const SplashPage = definePage(
  'SplashPage',
  function SplashPage({ isFromLogout = false }: SplashPageProps) {
    useEffect(() => {
      if (!isFromLogout) platform.nativeSplash.remove();
      void AppRouter.pushReplacement(<HomePage />);
    }, [isFromLogout]);
    return <main style={{ background: '#111111', width: '100%', height: '100%' }} />;
  },
);
