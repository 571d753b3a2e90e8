/**
 * The backend's records and reply bodies, typed once: the app checks each reply against its schema
 * where it arrives (`api/requests/`), and the development backend types its replies with the same
 * types. Every record is loose (members the app does not read pass through untouched) and only as
 * strict as the app's use of it: members it can do without are optional, ids may come as numbers or
 * as text, and a list member that is absent or null reads as no list. A member that is there with
 * another shape (a name that is an object, a list that is not one, a row that is null) fails the reply.
 */
/* eslint-disable @typescript-eslint/no-redeclare -- each schema and the type it checks share one name */
import * as v from 'valibot';

/** An id: the backend sends numbers for football records and text for its own, and either as text at times. */
export const Id = v.union([v.number(), v.string()]);
export type Id = v.InferOutput<typeof Id>;

const text = v.optional(v.nullable(v.string()));
/** A list member that may be absent or null (read as empty), else a list of `item`. */
const listOf = <T extends v.GenericSchema>(item: T) => v.optional(v.nullable(v.array(item)));

export const DeviceRecord = v.looseObject({ uniqueId: v.optional(v.string()) });
export type DeviceRecord = v.InferOutput<typeof DeviceRecord>;

export const UserRecord = v.looseObject({
  _id: v.string(),
  fullName: v.optional(v.string()),
  email: v.optional(v.string()),
  language: v.optional(v.string()),
  logo: text,
  device_info: listOf(DeviceRecord),
});
export type UserRecord = v.InferOutput<typeof UserRecord>;

export const Participant = v.looseObject({
  id: v.optional(Id),
  name: text,
  image_path: text,
  meta: v.optional(v.nullable(v.looseObject({ location: text }))),
});

export const FixtureRecord = v.looseObject({
  id: Id,
  name: text,
  fixture_name: text,
  data: v.optional(
    v.looseObject({
      id: v.optional(Id),
      name: text,
      starting_at: text,
      participants: listOf(Participant),
    }),
  ),
});
export type FixtureRecord = v.InferOutput<typeof FixtureRecord>;

/** A country or a league of the browsing lists. */
export const PlaceRecord = v.looseObject({ id: Id, name: text, image_path: text });
export type PlaceRecord = v.InferOutput<typeof PlaceRecord>;

export const QuickResponses = v.record(v.string(), v.boolean());

export const MatchThreadRecord = v.looseObject({
  _id: v.optional(Id),
  thread_id: v.optional(v.string()),
  fixture_id: v.optional(Id),
  fixture_name: text,
  match_date: text,
  quickResponses: v.optional(v.nullable(QuickResponses)),
});
export type MatchThreadRecord = v.InferOutput<typeof MatchThreadRecord>;

export const StrategyThreadRecord = v.looseObject({
  _id: v.string(),
  name: text,
  match_date: text,
  strategyId: text,
  premiumStrategyGroupId: text,
  threadType: text,
});
export type StrategyThreadRecord = v.InferOutput<typeof StrategyThreadRecord>;

export const StrategyGroupRecord = v.looseObject({
  id: v.optional(Id),
  _id: v.optional(Id),
  name: text,
  label: text,
  groupLabel: text,
  strategies: listOf(v.looseObject({ strategy: text, name: text, description: text })),
});
export type StrategyGroupRecord = v.InferOutput<typeof StrategyGroupRecord>;

export const StoredMessage = v.looseObject({
  id: v.optional(Id),
  _id: v.optional(Id),
  role: v.optional(v.string()),
  content: v.string(),
});
export type StoredMessage = v.InferOutput<typeof StoredMessage>;

export const OutcomeRecord = v.looseObject({
  label: v.optional(v.string()),
  value: v.optional(v.union([v.number(), v.string()])),
});
export type OutcomeRecord = v.InferOutput<typeof OutcomeRecord>;

export const UpdateConfigRecord = v.looseObject({
  force_update: v.boolean(),
  latest_version: v.string(),
  min_version: v.string(),
  store_url: v.string(),
  update_message: v.string(),
});
export type UpdateConfigRecord = v.InferOutput<typeof UpdateConfigRecord>;

/** `status` is judged by each caller ("success", 200, or ignored), so any value passes here. */
const status = v.optional(v.unknown());

const isRecord = (body: unknown): body is Record<string, unknown> =>
  typeof body === 'object' && body !== null && !Array.isArray(body);

/**
 * A reply body checked as `record`. A body that is no record at all (none, a text, a list) has none
 * of its members, which callers read as absent: no `status` to accept, no list, no user.
 */
const replyBody = <T extends v.GenericSchema<Record<string, unknown>>>(record: T) =>
  v.pipe(
    v.unknown(),
    v.transform((body) => (isRecord(body) ? body : {})),
    record,
  );

export const StatusReply = replyBody(v.looseObject({ status, message: v.optional(v.unknown()) }));
export type StatusReply = v.InferOutput<typeof StatusReply>;

export const LoginReply = replyBody(
  v.looseObject({
    status,
    accessToken: v.optional(v.string()),
    refreshToken: v.optional(v.string()),
  }),
);
export type LoginReply = v.InferOutput<typeof LoginReply>;

export const ProfileReply = replyBody(v.looseObject({ status, user: v.optional(v.nullable(UserRecord)) }));
export type ProfileReply = v.InferOutput<typeof ProfileReply>;

export const FixtureListReply = replyBody(v.looseObject({ status, data: listOf(FixtureRecord) }));
export type FixtureListReply = v.InferOutput<typeof FixtureListReply>;

export const PlaceListReply = replyBody(v.looseObject({ status, data: listOf(PlaceRecord) }));
export type PlaceListReply = v.InferOutput<typeof PlaceListReply>;

export const MatchThreadListReply = replyBody(v.looseObject({ status, threads: listOf(MatchThreadRecord) }));
export type MatchThreadListReply = v.InferOutput<typeof MatchThreadListReply>;

export const StrategyThreadListReply = replyBody(
  v.looseObject({ status, data: listOf(StrategyThreadRecord) }),
);
export type StrategyThreadListReply = v.InferOutput<typeof StrategyThreadListReply>;

export const StrategyGroupListReply = replyBody(v.looseObject({ status, data: listOf(StrategyGroupRecord) }));
export type StrategyGroupListReply = v.InferOutput<typeof StrategyGroupListReply>;

export const MessagesReply = replyBody(v.looseObject({ status, messages: listOf(StoredMessage) }));
export type MessagesReply = v.InferOutput<typeof MessagesReply>;

export const FixturePayloadReply = replyBody(
  v.looseObject({
    status,
    payload: v.optional(
      v.nullable(
        v.looseObject({
          match_info: v.optional(v.nullable(v.looseObject({ match: text, match_date: text }))),
          probability: v.optional(v.nullable(v.array(OutcomeRecord))),
        }),
      ),
    ),
  }),
);
export type FixturePayloadReply = v.InferOutput<typeof FixturePayloadReply>;

export const RatingReply = replyBody(
  v.looseObject({
    status,
    data: v.optional(v.nullable(v.looseObject({ _id: v.optional(v.string()) }))),
  }),
);
export type RatingReply = v.InferOutput<typeof RatingReply>;

export const StrategyThreadReply = replyBody(
  v.looseObject({
    status,
    thread: v.optional(StrategyThreadRecord),
  }),
);
export type StrategyThreadReply = v.InferOutput<typeof StrategyThreadReply>;

export const UpdateConfigReply = replyBody(
  v.looseObject({ status, data: v.optional(v.nullable(UpdateConfigRecord)) }),
);
export type UpdateConfigReply = v.InferOutput<typeof UpdateConfigReply>;

/** Whether a text is a JSON record or list: a backend's error reply, not AI text. */
const isJsonRecord = (answer: string): boolean => {
  if (!/^\s*[[{]/.test(answer)) return false;
  try {
    return typeof JSON.parse(answer) === 'object';
  } catch {
    return false;
  }
};

/** The AI text of the greeting and of a strategy conversation's opening: some text, in the stream format. */
export const AiTextReply = v.pipe(
  v.string(),
  v.check((answer) => answer.trim() !== '', 'no text'),
  v.check((answer) => !isJsonRecord(answer), 'a record instead of text'),
);
export type AiTextReply = v.InferOutput<typeof AiTextReply>;

/** A reply the app does not read (its status says enough). */
export const AnyReply = v.unknown();
