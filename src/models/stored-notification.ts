/*
 * Models a single due reminder as a read-only value that can be written to JSON and read back. The
 * id ties a container to a trigger moment: `generateId` reduces the date to milliseconds and hands
 * over to `idAt`, and `triggerMsOfId` recovers the number from the text. The constructor stores
 * the id it is given and does not derive it, so the caller has to build a matching one first.
 * Changes go through a new object, as in `markAsAcknowledged`.
 */
import { LocalDateTime } from '../utils/local-date-time';
import { asMap, field, JsonTypeError, optBool, reqString } from './json-read';
import { optDateTime, reqDateTime } from './json-date';
import { NotificationRule, type NotificationRuleJson } from './notification-rule';

export interface StoredNotificationJson {
  id: string;
  brivetId: string;
  triggerTime: string;
  rule: NotificationRuleJson;
  isRepeating: boolean;
  isAcknowledged: boolean;
  createdAt: string;
}

export interface StoredNotificationInit {
  id: string;
  brivetId: string;
  triggerTime: LocalDateTime;
  rule: NotificationRule;
  isRepeating: boolean;
  isAcknowledged?: boolean;
  createdAt?: LocalDateTime | null;
}

/** One expanded reminder: the moment one rule of one container is due. Equal by `id`. */
export class StoredNotification {
  readonly id: string;
  readonly brivetId: string;
  readonly triggerTime: LocalDateTime;
  readonly rule: NotificationRule;
  readonly isRepeating: boolean;
  readonly isAcknowledged: boolean;
  readonly createdAt: LocalDateTime;

  constructor(init: StoredNotificationInit) {
    this.id = init.id;
    this.brivetId = init.brivetId;
    this.triggerTime = init.triggerTime;
    this.rule = init.rule;
    this.isRepeating = init.isRepeating;
    this.isAcknowledged = init.isAcknowledged ?? false;
    this.createdAt = init.createdAt ?? LocalDateTime.now();
  }

  /** The container id, "_" and the trigger instant in milliseconds since the epoch. */
  static generateId(brivetId: string, triggerTime: LocalDateTime): string {
    return StoredNotification.idAt(brivetId, triggerTime.toEpochMs());
  }

  /**
   * Cuts off a fraction of a millisecond, so `idAt('b1', 1500.9)` gives "b1_1500" and the id stays
   * readable by `triggerMsOfId`, which accepts no decimal point.
   */
  static idAt(brivetId: string, triggerMs: number): string {
    return `${brivetId}_${Math.trunc(triggerMs)}`;
  }

  /** The trigger instant written in an id, or null when the id has none. */
  static triggerMsOfId(id: string): number | null {
    // Anchored at the end, so underscores inside the container id do no harm: "a_b_-250" gives
    // -250. A minus sign marks a moment before 1970.
    const m = /_(-?\d{1,16})$/.exec(id);
    return m ? Number(m[1]) : null;
  }

  static fromJson(this: void, json: unknown): StoredNotification {
    const map = asMap(json, 'stored notification');
    // Required, unlike `isAcknowledged`: a missing flag comes back as null and is rejected here
    // instead of defaulting to false.
    const isRepeating = optBool(map, 'isRepeating');
    if (isRepeating === null) throw new JsonTypeError('"isRepeating" must be a boolean, got nothing');
    return new StoredNotification({
      id: reqString(map, 'id'),
      brivetId: reqString(map, 'brivetId'),
      triggerTime: reqDateTime(map, 'triggerTime'),
      rule: NotificationRule.fromJson(field(map, 'rule')),
      isRepeating,
      isAcknowledged: optBool(map, 'isAcknowledged') ?? false,
      createdAt: optDateTime(map, 'createdAt'),
    });
  }

  toJson(): StoredNotificationJson {
    return {
      id: this.id,
      brivetId: this.brivetId,
      triggerTime: this.triggerTime.toString(),
      rule: this.rule.toJson(),
      isRepeating: this.isRepeating,
      isAcknowledged: this.isAcknowledged,
      createdAt: this.createdAt.toString(),
    };
  }

  markAsAcknowledged(): StoredNotification {
    // The spread copies the fields, `id` and `createdAt` included, so the copy still equals the
    // original under `equals`.
    return new StoredNotification({ ...this, isAcknowledged: true });
  }

  equals(other: unknown): boolean {
    return other instanceof StoredNotification && other.id === this.id;
  }

  toString(): string {
    return (
      `StoredNotification(id: ${this.id}, brivetId: ${this.brivetId}, triggerTime: ${this.triggerTime.toString()}, ` +
      `isRepeating: ${this.isRepeating}, isAcknowledged: ${this.isAcknowledged}, ` +
      `rule: ${this.rule.frequency.label} ${this.rule.timing.label})`
    );
  }
}
