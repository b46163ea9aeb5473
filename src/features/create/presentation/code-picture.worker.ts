// Encodes and paints the Create screen's QR codes off the page's thread: a keystroke in a long
// text would otherwise spend its frame on the encoder's mask choice and on thousands of modules.
import { paintOffscreen, serveJobs } from '../../../platform/worker-jobs';
import {
  type CodePictureJob,
  type CodePictureReply,
  paintCodePicture,
  pictureSide,
  tryEncodeQr,
} from '../domain/code-picture';

serveJobs<CodePictureJob, CodePictureReply>((job) => {
  const matrix = tryEncodeQr(job.data, job.level);
  if (!matrix) return { reply: null, transfer: [] };
  const side = pictureSide(job, matrix);
  const picture = paintOffscreen(side, side, (ctx) => paintCodePicture(ctx, matrix, job));
  if (!picture) throw new Error('No 2D canvas in this worker');
  const pixels = picture.data.buffer as ArrayBuffer;
  return { reply: { width: side, height: side, pixels }, transfer: [pixels] };
});
