import { BackgroundUnavailableError, type BackgroundScheduler, type PeriodicTask, type TaskHandler } from './types';

/** Runs tasks in-process through the given entry point; `firePeriodic` plays the device's timer. */
export class MemoryBackground implements BackgroundScheduler {
  readonly registered = new Map<string, PeriodicTask>();
  /** Task names run, in order. */
  readonly runs: string[] = [];
  periodicOffered = true;
  failInitialize = 0;

  constructor(private readonly entryPoint: TaskHandler = async () => true) {}

  async initialize(): Promise<void> {
    if (this.failInitialize > 0) {
      this.failInitialize--;
      throw new Error('work scheduler failed to start');
    }
  }

  async registerPeriodicTask(task: PeriodicTask): Promise<void> {
    if (!this.periodicOffered) throw new BackgroundUnavailableError('periodic work is not offered');
    this.registered.set(task.uniqueName, structuredClone(task));
  }

  async runNow(taskName: string): Promise<boolean> {
    this.runs.push(taskName);
    try {
      return await this.entryPoint(taskName);
    } catch {
      return false;
    }
  }

  /** One run of a registered periodic task. */
  firePeriodic(uniqueName: string): Promise<boolean> {
    const task = this.registered.get(uniqueName);
    if (!task) throw new Error(`no periodic task ${uniqueName}`);
    return this.runNow(task.taskName);
  }
}
