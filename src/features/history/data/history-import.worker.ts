// Reads an import file off the page's thread: the text, the rows of the export, each read again
// from its raw value, and the statements that add them. A 100,000-row file held the page for
// seconds; here the page only hears how far it is and gets the statements at the end.
import { prepareImport } from '../../../core/storage';
import type { ImportWorkerReply, ImportWorkerRequest } from './history-import-protocol';
import { HistoryImportError, readExport, rederiveRow } from './history-transfer';

declare const self: DedicatedWorkerGlobalScope;
const post = (reply: ImportWorkerReply) => self.postMessage(reply);

/** Rows read again between two reports of how far the reading is. */
const rowsPerReport = 500;

self.onmessage = async (event: MessageEvent<ImportWorkerRequest>) => {
  try {
    const read = await readExport(await event.data.file.text());
    const rows = [];
    let disagreed = 0;
    for (const [i, row] of read.entries()) {
      const again = rederiveRow(row);
      rows.push(again.row);
      if (again.disagrees) disagreed++;
      if ((i + 1) % rowsPerReport === 0 || i + 1 === read.length) post({ read: i + 1, total: read.length });
    }
    post({ prepared: prepareImport(rows), disagreed });
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    post({ error: e instanceof HistoryImportError ? { message, problem: e.problem } : { message } });
  }
};
