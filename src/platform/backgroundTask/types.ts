/** What the platform hands a task when it wakes it. */
export type TaskBody = {
  data: unknown;
  error: { message: string } | null;
};

export type TaskHandler = (body: TaskBody) => Promise<void>;

/** Named background tasks, defined when the code loads (never inside a component). */
export type TaskRegistry = {
  defineTask(name: string, handler: TaskHandler): void;
  isTaskDefined(name: string): boolean;
};
