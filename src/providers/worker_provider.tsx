import { useState, type ReactNode } from 'react';

import { Worker } from '../models/worker_model';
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

  // Notifies only after the new worker is stored; a failed load keeps what was there.
  async refreshWorker(): Promise<void> {
    const worker = await new WorkerService().getWorkerDetails();
    this.current = worker;
    this.notifyListeners();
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
