import { type ReactNode, type Ref, useImperativeHandle, useState } from 'react';
import { AppConfig } from '../config/app_config';

/**
 * Stand-ins for the tab pages, until the profile subsystem provides the user tab (the
 * Explore and Chat ones only serve the home page's own tests). Each tab counts its
 * resumes so the home page's wiring can be seen working.
 */

export interface ExploreTabState {
  onResume(): void;
  onHotWordSearched(word: string): void;
}
export interface ChatTabState {
  onResume(): void;
}
export interface UserTabState {
  onResume(): void;
}

const tabStyle = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  height: '100%',
  color: 'rgba(255, 255, 255, 0.5)',
  fontSize: 'calc(var(--fs, 1) * 14px)',
} as const;

function TabShell({ name, resumes, children }: { name: string; resumes: number; children?: ReactNode }) {
  return (
    <div style={tabStyle} data-tab={name} data-resumes={resumes}>
      {children}
    </div>
  );
}

export function ExploreTab({
  onSearchTap,
  ref,
}: {
  onSearchTap: (text: string) => void;
  ref?: Ref<ExploreTabState>;
}) {
  const [resumes, setResumes] = useState(0);
  const [lastWord, setLastWord] = useState('');
  useImperativeHandle(ref, () => ({
    onResume: () => setResumes((n) => n + 1),
    onHotWordSearched: (word) => setLastWord(word),
  }));
  return (
    <TabShell name="ExploreTab" resumes={resumes}>
      <button
        type="button"
        aria-label="Search"
        onClick={() => onSearchTap('')}
        style={{
          width: 'calc(var(--sw, 1) * 300px)',
          height: 'calc(var(--sw, 1) * 40px)',
          borderRadius: 'calc(var(--sw, 1) * 20px)',
          border: 'none',
          background: '#1f1f1f',
          color: 'rgba(255, 255, 255, 0.5)',
          textAlign: 'left',
          padding: '0 calc(var(--sw, 1) * 16px)',
          fontSize: 'calc(var(--fs, 1) * 14px)',
        }}
      >
        {lastWord || AppConfig.instance.searchHint}
      </button>
    </TabShell>
  );
}

export function ChatTab({ onGoExplore, ref }: { onGoExplore: () => void; ref?: Ref<ChatTabState> }) {
  const [resumes, setResumes] = useState(0);
  useImperativeHandle(ref, () => ({ onResume: () => setResumes((n) => n + 1) }));
  return (
    <TabShell name="ChatTab" resumes={resumes}>
      <button type="button" onClick={onGoExplore} style={linkStyle}>
        Explore
      </button>
    </TabShell>
  );
}

export function UserTab({ onGoExplore, ref }: { onGoExplore: () => void; ref?: Ref<UserTabState> }) {
  const [resumes, setResumes] = useState(0);
  useImperativeHandle(ref, () => ({ onResume: () => setResumes((n) => n + 1) }));
  return (
    <TabShell name="UserTab" resumes={resumes}>
      <button type="button" onClick={onGoExplore} style={linkStyle}>
        Explore
      </button>
    </TabShell>
  );
}

const linkStyle = {
  background: 'transparent',
  border: '1px solid rgba(255, 255, 255, 0.2)',
  borderRadius: 16,
  color: 'rgba(255, 255, 255, 0.6)',
  padding: '6px 16px',
} as const;
