import React, { createContext, useContext, useEffect, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';

import { logg } from '@/core/logger';

/** What a dialog's content gets: whether it is (still) shown, and how to close it with a value. */
export interface DialogControls<T> {
  visible: boolean;
  close(value?: T): void;
}

type Render = (controls: DialogControls<any>) => React.ReactNode;

interface DialogEntry {
  readonly id: number;
  readonly visible: boolean;
  readonly render: Render;
  readonly close: (value?: unknown) => void;
}

// Long enough for Paper's modal to play its fade-out before the entry is dropped.
export const DIALOG_EXIT_MS = 300;

/** Open dialogs, outside React so that any code can open one and wait for its answer. */
class DialogController {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private hosts = 0;
  private nextId = 1;

  open<T>(render: (controls: DialogControls<T>) => React.ReactNode): Promise<T | undefined> {
    if (this.hosts === 0) {
      logg.w('Dialog not shown, no dialog host is mounted');
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const id = this.nextId++;
      let closed = false;
      const close = (value?: unknown) => {
        if (closed) return;
        closed = true;
        this.entries = this.entries.map((e) => (e.id === id ? { ...e, visible: false } : e));
        this.notify();
        resolve(value as T | undefined);
        setTimeout(() => {
          this.entries = this.entries.filter((e) => e.id !== id);
          this.notify();
        }, DIALOG_EXIT_MS);
      };
      this.entries = [...this.entries, { id, visible: true, render: render as Render, close }];
      this.notify();
    });
  }

  /** Closes every open dialog without a value (for example when the session ends). */
  closeAll(): void {
    for (const e of this.entries) e.close(undefined);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): readonly DialogEntry[] => this.entries;

  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
      if (this.hosts === 0) this.closeAll();
    };
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const dialogController = new DialogController();

/** Opens a dialog drawn by `render` and completes with the value it is closed with. */
export function openDialog<T>(
  render: (controls: DialogControls<T>) => React.ReactNode,
): Promise<T | undefined> {
  return dialogController.open(render);
}

const DialogCloseContext = createContext<((value?: unknown) => void) | null>(null);

/** Inside a dialog's content: closes that dialog with a value. */
export function useDialogClose<T = unknown>(): (value?: T) => void {
  const close = useContext(DialogCloseContext);
  return close ?? (() => logg.w('useDialogClose outside a dialog'));
}

/**
 * Draws the open dialogs through Paper's portal. Mount it once inside the Paper provider; the
 * flash-bar host goes after the provider, so that bars lie over dialogs.
 */
export function DialogHost() {
  const entries = useSyncExternalStore(dialogController.subscribe, dialogController.snapshot);
  useEffect(() => dialogController.attachHost(), []);
  return (
    <>
      {entries.map((e) => (
        <Portal key={e.id}>
          <DialogCloseContext.Provider value={e.close}>
            {e.render({ visible: e.visible, close: e.close })}
          </DialogCloseContext.Provider>
        </Portal>
      ))}
    </>
  );
}
