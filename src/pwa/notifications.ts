/** A new-paper alert as the content service sends it (the push message's JSON). */
export interface AlertMessage {
  title: string;
  body: string;
  count: number;
  /** The first paper's id, which a tap opens. */
  paper: string;
  /** The id of the watch whose list a tap opens instead, when the alert stands for several papers of one watch. */
  watch?: string;
  tag: string;
}

/** What a notification keeps for its tap. */
export interface AlertTarget {
  paper: string;
  watch?: string;
}

function isAlertMessage(value: unknown): value is AlertMessage {
  if (typeof value !== 'object' || value === null) return false;
  const message = value as Partial<Record<keyof AlertMessage, unknown>>;
  return (
    typeof message.title === 'string' &&
    typeof message.body === 'string' &&
    typeof message.count === 'number' &&
    typeof message.paper === 'string' &&
    typeof message.tag === 'string' &&
    (message.watch === undefined || typeof message.watch === 'string')
  );
}

/**
 * The notification an alert shows: its title ("3 new papers on sepsis"), the first paper's title
 * and authors, and the target of a tap. A message of another shape still shows a notification
 * (a push must show one), which opens the app.
 */
export function notificationOf(data: unknown, icon: string): { title: string; options: NotificationOptions } {
  if (!isAlertMessage(data)) return { title: 'New papers', options: { icon, tag: 'halvora-new-papers', data: {} } };
  const target: AlertTarget = { paper: data.paper, ...(data.watch !== undefined && { watch: data.watch }) };
  return { title: data.title, options: { body: data.body, icon, tag: data.tag, data: target } };
}

/** The address a tap on a notification opens: the app on the paper, or on the watch's list. */
export function addressOf(scope: string, data: unknown): string {
  const url = new URL(scope);
  const target = (typeof data === 'object' && data !== null ? data : {}) as Partial<AlertTarget>;
  if (typeof target.watch === 'string') url.searchParams.set('watch', target.watch);
  else if (typeof target.paper === 'string') url.searchParams.set('paper', target.paper);
  return url.href;
}
