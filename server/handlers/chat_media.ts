/*
 * Handles the doctor's chat uploads in a fixed order: check the order, check and store the files,
 * then push the messages. `openOrder` gives back either the order or a ready refusal, and
 * `isOrder` tells the two apart. `send` comes last, so a refused request neither changes the
 * order's status nor pushes a message. The replies carry the stored keys that the messages use as
 * content.
 */
import type { RouteTable, ServerContext } from '../types';
import type { ApiRequest, Envelope } from '../types';
import { BAD_FIELD_MESSAGE, fail, ok } from '../wire';
import { deliver, findOrder } from './consultation';
import type { Order } from './consultation';
import { pictureType } from '../db';
import { decodeDataUrls } from '../uploads';

/** Pictures and voices the doctor sends into a chat: stored, then pushed as his message. */

const KIND_VOICE = 1;
const KIND_IMAGE = 3;
const BY_DOCTOR = 2;
const STATE_PAID = 2;
const STATE_IN_CALL = 3;
const MAX_VOICE_SECONDS = 60;

function openOrder(req: ApiRequest, ctx: ServerContext): Order | Envelope {
  const found = findOrder(req, ctx.db, 'orderid');
  if (!found) {
    return fail('订单不存在');
  }
  if (found.order.status !== STATE_PAID && found.order.status !== STATE_IN_CALL) {
    return fail('问诊已结束');
  }
  if (req.num('questionaAnswerType') !== BY_DOCTOR) {
    return fail(BAD_FIELD_MESSAGE);
  }
  return found.order;
}

function send(
  ctx: ServerContext,
  req: ApiRequest,
  order: Order,
  kind: number,
  key: string,
  seconds = 0,
): void {
  // The doctor's first picture or voice moves a paid order into the call; later ones find it there
  // already.
  if (order.status === STATE_PAID) {
    order.status = STATE_IN_CALL;
  }
  deliver(ctx, order, {
    by: BY_DOCTOR,
    accountId: req.doctorId,
    contenttype: kind,
    content: key,
    contenttime: seconds,
  });
}

/**
 * Works only as long as an envelope has no `orderId` field of its own.
 */
function isOrder(value: Order | Envelope): value is Order {
  return 'orderId' in value;
}

export const routes: RouteTable = {
  '/FileUpLoad/QiNiu/Upload/sendImg': {
    handle: (req, ctx) => {
      const order = openOrder(req, ctx);
      if (!isOrder(order)) {
        return order;
      }
      const file = req.files.find((f) => f.field === 'file');
      if (!file) {
        return fail('请选择图片');
      }
      const { mime, ext } = pictureType(file.data);
      const key = ctx.db.storeFile(`picture.${ext}`, mime, file.data, 'chat');
      send(ctx, req, order, KIND_IMAGE, key);
      return ok(key);
    },
  },
  '/FileUpLoad/QiNiu/Upload/sendImgByBase64': {
    handle: (req, ctx) => {
      const order = openOrder(req, ctx);
      if (!isOrder(order)) {
        return order;
      }
      const pictures = decodeDataUrls(req.str('files'));
      if (pictures === null) {
        return fail('图片格式错误');
      }
      // Every picture is stored before the first message goes out, and the messages keep the order
      // of the list.
      const keys = pictures.map(({ data }) => {
        const { mime, ext } = pictureType(data);
        return ctx.db.storeFile(`picture.${ext}`, mime, data, 'chat');
      });
      for (const key of keys) {
        send(ctx, req, order, KIND_IMAGE, key);
      }
      return ok(keys);
    },
  },
  '/FileUpLoad/QiNiu/Upload/sendVoice': {
    handle: (req, ctx) => {
      const order = openOrder(req, ctx);
      if (!isOrder(order)) {
        return order;
      }
      const file = req.files.find((f) => f.field === 'file');
      const seconds = req.num('contenttime');
      if (!file || file.data.length === 0) {
        return fail('请录制语音');
      }
      // Written as a negated range so that NaN is refused too; 0 is refused and 60 still passes.
      if (!(seconds > 0 && seconds <= MAX_VOICE_SECONDS)) {
        return fail('语音时长不正确');
      }
      const mp4 = file.filename.toLowerCase().endsWith('.m4a');
      // Served under /media/, which the chat's voice addresses point at.
      const stored = ctx.db.storeFile(
        mp4 ? 'voice.m4a' : 'voice.webm',
        mp4 ? 'audio/mp4' : 'audio/webm',
        file.data,
        'media/voice',
      );
      // The message and the reply carry the key without its "media/" folder, so
      // "media/voice/x.webm" becomes "voice/x.webm".
      const key = stored.slice('media/'.length);
      send(ctx, req, order, KIND_VOICE, key, seconds);
      return ok(key);
    },
  },
};
