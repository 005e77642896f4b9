import type { FastifyInstance } from "fastify";
import type { ServerContext } from "../context";
import { REFUSED } from "../envelope";
import type { JsonNumber } from "../json";

// The learner's courses, study notes and certificates.

interface MyCourse {
  courseId: JsonNumber;
  coursePic: string;
  courseName: string;
  chargeName?: string;
  studyTime: JsonNumber;
  totalTime: JsonNumber;
}

type Scalar = string | number | boolean | null | JsonNumber;

/** A note as the server keeps it: the keys the client knows, plus the owner's id. */
interface Note {
  id: JsonNumber;
  remark: string;
  merchantCode: string;
  merchantId: JsonNumber;
  courseId: string;
  videoId: string;
  currTime: string;
  userId: string;
  userName: string;
  headImg: string | null;
  courseName: string;
  videoName: string;
  createTime: string;
  updateTime: string;
  [key: string]: Scalar;
}

interface Certificate {
  id: JsonNumber;
  courseName: string;
  authority: string;
  issueDate: string;
  img: string;
}

interface StudyFixture {
  /** userId → the learner's courses */
  courses: Record<string, MyCourse[]>;
  /** videoId → video name, for the origin line of a new note */
  videos: Record<string, string>;
  notes: Note[];
  /** userId → the learner's certificates */
  certificates: Record<string, Certificate[]>;
}

/** The fields of a new note, in the order the video page sends them. */
const NEW_NOTE_FIELDS = ["remark", "merchantCode", "merchantId", "courseId", "videoId", "currTime"] as const;
/** Server times the editor must not send back. */
const SERVER_TIMES = new Set(["createTime", "updateTime"]);
const FIRST_NEW_ID = 8000;
/** The editor's limit, counted as its text field counts (UTF-16 units); the video page's is lower. */
const NOTE_MAX_LENGTH = 2000;

export function register(app: FastifyInstance, ctx: ServerContext): void {
  const study = ctx.fixture<StudyFixture>("study", (data) => {
    if (!Array.isArray(data.notes)) throw new Error("notes must be a list");
  });
  let nextId = FIRST_NEW_ID;
  ctx.onReset(() => {
    nextId = FIRST_NEW_ID;
  });

  const notesOf = (userId: string) => study.data.notes.filter((note) => note.userId === userId);
  const findNote = (userId: string, id: string) => notesOf(userId).find((note) => String(note.id) === id);

  app.post(
    "/front/mycourse/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      return ctx.ok(ctx.page(study.data.courses[account.profile.userId] ?? [], fields));
    }),
  );

  app.post(
    "/front/studynote/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["pageNow", "pageSize"] });
      return ctx.ok(ctx.page(notesOf(account.profile.userId), fields, { pageKey: "pageNow" }));
    }),
  );

  app.post(
    "/front/studynote/getNoteByCourseId",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize", "courseId", "videoId"] });
      const notes = notesOf(account.profile.userId).filter((note) => note.courseId === fields.courseId && note.videoId === fields.videoId);
      return ctx.ok(ctx.page(notes, fields));
    }),
  );

  app.post(
    "/front/studynote/findOne",
    ctx.authed(async (request, account) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      const note = findNote(account.profile.userId, id);
      return note ? ctx.ok(note) : ctx.refuse(REFUSED, "笔记不存在");
    }),
  );

  app.post(
    "/front/studynote/delNote",
    ctx.authed(async (request, account) => {
      const { id } = ctx.fields(request, { required: ["id"] });
      const note = findNote(account.profile.userId, id);
      if (!note) return ctx.refuse(REFUSED, "笔记不存在");
      study.data.notes = study.data.notes.filter((other) => other !== note);
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/studynote/save",
    ctx.authed(async (request, account) => {
      const profile = account.profile;
      if (!("id" in ctx.form(request))) {
        const fields = ctx.fields(request, { required: NEW_NOTE_FIELDS });
        ctx.merchant(fields, account);
        const refusal = remarkRefusal(fields.remark);
        if (refusal) return ctx.refuse(REFUSED, refusal);
        const course = courseName(study.data, fields.courseId);
        if (course === undefined) return ctx.refuse(REFUSED, "课程不存在");
        const videoName = Object.hasOwn(study.data.videos, fields.videoId) ? study.data.videos[fields.videoId] : undefined;
        if (videoName === undefined) return ctx.refuse(REFUSED, "视频不存在");
        const now = serverTime(new Date());
        study.data.notes.unshift({
          id: nextId++,
          ...fields,
          merchantId: Number(fields.merchantId),
          userId: profile.userId,
          userName: profile.realname,
          headImg: profile.headImg === "" ? null : profile.headImg,
          courseName: course,
          videoName,
          createTime: now,
          updateTime: now,
        });
        return ctx.ok(null);
      }

      // A changed note: the record as found, without its server times; only the text changes.
      const { id } = ctx.form(request);
      const note = findNote(profile.userId, id);
      if (!note) return ctx.refuse(REFUSED, "笔记不存在");
      const known = Object.keys(note).filter((key) => !SERVER_TIMES.has(key) && key !== "id" && key !== "remark");
      const fields = ctx.fields(request, { required: ["id", "remark"], optional: known });
      ctx.merchant(fields, account);
      const refusal = remarkRefusal(fields.remark);
      if (refusal) return ctx.refuse(REFUSED, refusal);
      note.remark = fields.remark;
      note.updateTime = serverTime(new Date());
      return ctx.ok(null);
    }),
  );

  app.post(
    "/front/studentfile/list",
    ctx.authed(async (request, account) => {
      const fields = ctx.fields(request, { required: ["page", "pageSize"] });
      return ctx.ok(ctx.page(study.data.certificates[account.profile.userId] ?? [], fields));
    }),
  );
}

/** Why a note's text is refused, if it is. */
function remarkRefusal(remark: string): string | undefined {
  if (remark === "") return "笔记内容不能为空";
  if (remark.length > NOTE_MAX_LENGTH) return `笔记内容不能超过${NOTE_MAX_LENGTH}字`;
  return undefined;
}

/** The course's name; undefined for a course no learner has. */
function courseName(data: StudyFixture, courseId: string): string | undefined {
  for (const courses of Object.values(data.courses)) {
    const course = courses.find((c) => String(c.courseId) === courseId);
    if (course) return course.courseName;
  }
  return undefined;
}

/** "yyyy-MM-dd HH:mm:ss" at UTC-8, the server's wall time that the client moves 8 hours on. */
function serverTime(at: Date): string {
  const wall = new Date(at.getTime() - 8 * 3600 * 1000);
  return wall.toISOString().slice(0, 19).replace("T", " ");
}
