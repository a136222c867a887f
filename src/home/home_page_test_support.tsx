/*
 * Turns the calls a parent makes through a ref into attributes a test can read from the DOM. A
 * call of the handle's `onResume` raises a state counter, and `TabShell` writes that counter
 * beside the tab's name. The explore double also takes a hot word through its handle and shows it
 * as the text of its search button.
 */
import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { AppConfig } from '../config/app_config';

/**
 * Doubles of the home page's tabs for its own tests: each counts its resumes, so the home
 * page's wiring can be seen working without the tabs' content.
 */

interface Resumable {
  onResume(): void;
}

function useResumes(ref: Ref<Resumable> | undefined, extra: Record<string, unknown> = {}): number {
  const [resumes, setResumes] = useState(0);
  // Without a dependency list the handle is built anew after each render. The updater form of
  // `setResumes` counts two calls in one batch as two.
  useImperativeHandle(ref, () => ({ onResume: () => setResumes((n) => n + 1), ...extra }));
  return resumes;
}

function TabShell({ name, resumes, children }: { name: string; resumes: number; children?: ReactNode }) {
  return (
    <div data-tab={name} data-resumes={resumes}>
      {children}
    </div>
  );
}

export function ExploreTab({
  onSearchTap,
  ref,
}: {
  onSearchTap: (text: string) => void;
  ref?: Ref<Resumable & { onHotWordSearched(word: string): void }>;
}) {
  const [lastWord, setLastWord] = useState('');
  const resumes = useResumes(ref as Ref<Resumable>, {
    onHotWordSearched: (word: string) => setLastWord(word),
  });
  return (
    <TabShell name="ExploreTab" resumes={resumes}>
      <button type="button" aria-label="Search" onClick={() => onSearchTap('')}>
        {lastWord || AppConfig.instance.searchHint}
      </button>
    </TabShell>
  );
}

export function ChatTab({ ref }: { onGoExplore: () => void; ref?: Ref<Resumable> }) {
  return <TabShell name="ChatTab" resumes={useResumes(ref)} />;
}

export function UserTab({ ref }: { ref?: Ref<Resumable> }) {
  return <TabShell name="UserTab" resumes={useResumes(ref)} />;
}
