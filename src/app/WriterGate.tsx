import { useEffect, useRef, useState, type ReactNode } from 'react';
import { handOver } from '@/core/hand_over';
import { Store, type QueuedStore } from '@/core/store';
import { platform } from '@/platform';
import type { WriterLock } from '@/platform/writer_lock/types';
import { OpenElsewhere } from '@/screens/OpenElsewhere';

type Phase = 'asking' | 'writing' | 'elsewhere' | 'taking';

interface WriterGateProps {
  children: ReactNode;
  /** Runs once this window holds the lock, before anything is mounted. */
  onWriting: () => void;
  lock?: WriterLock;
  store?: QueuedStore;
}

/**
 * Mounts the application only in the one window that writes the user's data. A second window
 * shows that the application is open elsewhere, and "Usar aquí" takes over: the first saves
 * what it shows, stops writing and shows the same screen. Taken back, a window that had let go
 * starts afresh, so it reads what the other wrote and nothing of its earlier run writes again.
 */
export function WriterGate({
  children,
  onWriting,
  lock = platform.writerLock,
  store = Store,
}: WriterGateProps) {
  const [phase, setPhase] = useState<Phase>('asking');
  const letGone = useRef(false);
  const shown = useRef(() => {});
  const callbacks = useRef({
    startWriting() {
      onWriting();
      setPhase('writing');
    },
    async letGo() {
      letGone.current = true;
      await handOver(store);
      // The lock passes on once the application is gone, so nothing it does on its way out
      // (an editor's save, dropped by the store now) comes after the other window's start.
      await new Promise<void>((resolve) => {
        shown.current = resolve;
        setPhase('elsewhere');
      });
    },
  });
  useEffect(() => {
    if (phase === 'elsewhere') shown.current();
  }, [phase]);

  useEffect(() => {
    let active = true;
    const { startWriting, letGo } = callbacks.current;
    void lock.hold(letGo).then((held) => {
      if (!active) return;
      if (held) startWriting();
      else setPhase('elsewhere');
    });
    return () => {
      active = false;
    };
  }, [lock]);

  const useHere = () => {
    if (letGone.current) return lock.reopenHere();
    setPhase('taking');
    const { startWriting, letGo } = callbacks.current;
    void lock.takeOver(letGo).then(startWriting);
  };

  if (phase === 'asking') return null;
  if (phase === 'writing') return children;
  return <OpenElsewhere taking={phase === 'taking'} onUseHere={useHere} />;
}
