import { useState, type ReactNode } from 'react';

import { Worker } from '../models/worker_model';
import { confirmWorker, keepText, keptWorker } from '../services/kept_copies';
import { isSessionEnd } from '../services/session_end';
import {
  WorkerService,
  type WorkerProfileChanges,
  type WorkerSettingsChanges,
} from '../services/worker_service';
import { ChangeNotifier } from './change_notifier';
import { createNotifierContext, useNotifier, useWatchedNotifier } from './use_notifier';

export class WorkerProvider extends ChangeNotifier {
  private current: Worker | null = null;

  // Before the first load every read gives a fresh empty worker.
  get getWorker(): Worker {
    return this.current ?? Worker.empty();
  }

  // Notifies only after the new worker is stored; a failed load keeps what was there, or, when
  // nothing was, the record kept on the phone, so that a session can go on without a network.
  // The record names whose kept state the phone may use; it is kept in its turn.
  async refreshWorker(): Promise<void> {
    let worker: Worker;
    try {
      worker = await new WorkerService().getWorkerDetails();
    } catch (error) {
      if (!this.current && !isSessionEnd(error)) await this.takeKept();
      throw error;
    }
    // Without the confirmation nothing kept is used, which is safe; the worker still shows.
    await confirmWorker(worker.id).catch((error: unknown) =>
      console.warn('Confirming the kept state failed', error),
    );
    this.current = worker;
    this.notifyListeners();
    const json = { _id: worker.id, ...Worker.toJson(worker) };
    keepText('worker', JSON.stringify({ data: json })).catch((error: unknown) =>
      console.warn('Keeping the worker failed', error),
    );
  }

  private async takeKept(): Promise<void> {
    const kept = await keptWorker();
    if (kept && !this.current) {
      this.current = kept.value;
      this.notifyListeners();
    }
  }

  async updateWorker(changes: WorkerProfileChanges): Promise<void> {
    await new WorkerService().updateWorkerProfile(changes);
    this.startRefresh();
  }

  async updateWorkerSettings(settings: WorkerSettingsChanges): Promise<void> {
    await new WorkerService().updateWorkerSettings(settings);
    this.startRefresh();
  }

  // The refresh an update starts is not waited for; its failure only reaches the console.
  protected startRefresh(): void {
    this.refreshWorker().catch((error: unknown) => {
      console.warn('Reloading the worker failed', error);
    });
  }
}

const WorkerContext = createNotifierContext<WorkerProvider>('WorkerProvider');

export function WorkerProviderScope({ children }: { children: ReactNode }) {
  const [provider] = useState(() => new WorkerProvider());
  return <WorkerContext.Provider value={provider}>{children}</WorkerContext.Provider>;
}

export const useWorkerProvider = () => useNotifier(WorkerContext);
export const useWatchedWorker = () => useWatchedNotifier(WorkerContext);
export { WorkerContext };
