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
 * Mounts the application only in the one window that writes the user's data; any other shows
 * that the application is open elsewhere, and its store writes nothing. "Usar aquí" starts the
 * window afresh to take over: the holder saves what it shows, stops writing and shows the same
 * screen, and this window then reads all that the other wrote.
 */
export function WriterGate({
  children,
  onWriting,
  lock = platform.writerLock,
  store = Store,
}: WriterGateProps) {
  const [phase, setPhase] = useState<Phase>('asking');
  const shown = useRef(() => {});
  const writingStarts = useRef(onWriting);
  useEffect(() => {
    if (phase === 'elsewhere') shown.current();
  }, [phase]);

  useEffect(() => {
    let active = true;
    const letGo = async () => {
      await handOver(store);
      // The lock passes on once the application is gone, so nothing it does on its way out
      // (an editor's save, dropped by the store now) comes after the other window's start.
      await new Promise<void>((resolve) => {
        shown.current = resolve;
        setPhase('elsewhere');
      });
    };
    void lock.hold(letGo).then(async (held) => {
      if (!active) return;
      if (held) {
        writingStarts.current();
        setPhase('writing');
        return;
      }
      await store.pause();
      setPhase('elsewhere');
    });
    return () => {
      active = false;
    };
  }, [lock, store]);

  if (phase === 'asking') return null;
  if (phase === 'writing') return children;
  const useHere = () => {
    setPhase('taking');
    lock.reopenHere();
  };
  return <OpenElsewhere taking={phase === 'taking'} onUseHere={useHere} />;
}
