/*
 * Tests turning an attachment into a PDF record against a contract server, at two levels. The
 * lower one calls the conversion itself and looks at the stored record, the folders and the errors
 * thrown. The upper one runs the card menu's flow, whose callbacks write to a list, so that the
 * order of login prompt, progress, opening and failure text can be compared.
 */
import { memoryFileChecks } from '../../../services/file-checks-test-kit';
import { describe, expect, it } from 'vitest';
import { useContractServer } from '../../../../test-support/contract-server/harness';
import { faults } from '../../../../test-support/contract-server/faults';
import { TMP_FOLDER } from '../../../platform/pickers';
import { AttachmentFile } from '../../../models/attachment-file';
import { ApiService } from '../../../services/api';
import { A, deviceOf } from '../../../services/app-state/sharing/sharing-test-kit';
import type { Rig } from '../../../services/app-state/app-state-test-kit';
import { FileStorageService } from '../../../services/file-storage-service';
import { attachmentPath, kindFolder } from '../../../services/storage-keys';
import { allFilesServices, convertAttachmentToPdf, convertForEditor, type ConversionFlow } from './index';

/**
 * Logs a device in, creates a container and stores one attachment directly, without going through
 * the imports. The ten characters of "docx bytes" match the recorded size of 10.
 */
async function loggedInWithDoc(server: Parameters<typeof deviceOf>[0]): Promise<{ rig: Rig; doc: AttachmentFile; token: string }> {
  const rig = await deviceOf(server, A);
  const box = await rig.app.containers.createBrivet('강의');
  const path = attachmentPath(box.id, '1_Plan.final.docx');
  await rig.ctx.documents.writeText(path, 'docx bytes');
  const doc = new AttachmentFile({ brivetId: box.id, fileName: 'Plan.final.docx', filePath: path, sizeBytes: 10 });
  await FileStorageService.for(rig.ctx).saveAttachmentFiles(box.id, [doc]);
  return { rig, doc, token: rig.auth.currentToken()! };
}

function convert(rig: Rig, doc: AttachmentFile, token: string) {
  const api = new ApiService({ prefs: rig.ctx.prefs, files: rig.ctx.documents });
  return convertAttachmentToPdf(doc, doc.brivetId, token, {
    docs: rig.ctx.documents,
    // Wrapped in a function so that the method keeps its object when the conversion calls it.
    convertToPdf: (n, p, t) => api.convertToPdf(n, p, t),
    imports: allFilesServices(rig.app, rig.audio, rig.ctx, memoryFileChecks(), rig.sync).imports,
  });
}

describe('converting an attachment to PDF', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  it('"Plan.final.docx" becomes a record titled "Plan.final.pdf" stored as "<id>.pdf"; nothing is written under the display name', async () => {
    const { rig, doc, token } = await loggedInWithDoc(h.server);
    const rec = await convert(rig, doc, token);
    expect([rec.title, rec.imagePath]).toEqual(['Plan.final.pdf', `${kindFolder(doc.brivetId, 'handwriting')}/${rec.id}.pdf`]);
    expect((await rig.ctx.documents.readText(rec.imagePath)).startsWith('%PDF-1.4')).toBe(true);
    // The temporary folder may not exist at all, which counts as empty.
    expect((await rig.ctx.documents.exists(TMP_FOLDER)) ? await rig.ctx.documents.list(TMP_FOLDER) : []).toEqual([]);
    // The listing is turned into one string, so the display name would be found in whichever field
    // of an entry it stood.
    const everything = JSON.stringify(await rig.ctx.documents.list(kindFolder(doc.brivetId, 'handwriting')));
    expect(everything).not.toContain('Plan.final');
    // Exactly one request: a conversion must not be sent twice.
    expect(h.server.recorder.requests.filter((r) => r.path.endsWith('/convert/to-pdf'))).toHaveLength(1);
  });

  it('a refusal of the server is thrown with its status and body, and the attachment stays as it was', async () => {
    const { rig, doc, token } = await loggedInWithDoc(h.server);
    // The fault answers a single request and is then used up.
    h.server.faults.add({ ...faults.status('/convert/to-pdf', 500, 'boom'), times: 1 });
    await expect(convert(rig, doc, token)).rejects.toThrow('PDF 변환 실패: 500 - boom');
    // After the failure the attachment list, the handwriting list and the file's content must be
    // as before, so the user can try again.
    expect(await FileStorageService.for(rig.ctx).loadAttachmentFiles(doc.brivetId)).toEqual([doc]);
    expect(await FileStorageService.for(rig.ctx).loadHandwritingFiles(doc.brivetId)).toEqual([]);
    expect(await rig.ctx.documents.readText(doc.filePath)).toBe('docx bytes');
  });
});

describe('the conversion from the card menu', () => {
  const h = useContractServer({ tokenTtlSec: 3600 });

  // An option left out means the real token or container, while an explicit null is passed on;
  // that is why the code compares with undefined.
  function flow(rig: Rig, o: { token?: string | null; target?: string | null } = {}) {
    const seen: string[] = [];
    const api = new ApiService({ prefs: rig.ctx.prefs, files: rig.ctx.documents });
    const imports = allFilesServices(rig.app, rig.audio, rig.ctx, memoryFileChecks(), rig.sync).imports;
    const f: ConversionFlow = {
      docs: rig.ctx.documents,
      token: () => (o.token === undefined ? rig.auth.currentToken() : o.token),
      targetBrivetId: () => (o.target === undefined ? rig.app.containers.brivets.find((b) => b.title === '강의')!.id : o.target),
      convertToPdf: (n, p, t) => api.convertToPdf(n, p, t),
      // The entry is added only once the record is registered, so "opened" also shows that the
      // import succeeded.
      registerPdfForEditor: async (path, name, id) => {
        const rec = await imports.registerPdf(id, path, name);
        seen.push(`opened ${rec.title}`);
      },
      shown: () => true,
      loginNeeded: () => void seen.push('login'),
      progress: (on) => void seen.push(on ? 'progress' : 'done'),
      failed: (text) => void seen.push(text),
    };
    return { f, seen };
  }

  // The expected lists give the order of the callbacks. A missing token, null or empty, leads to
  // the login prompt and no progress. Without a container the list stays empty. In the full run
  // progress ends before "opened" is noted.
  it.each([
    ['without a login it asks for one', { token: null }, ['login']],
    ['an empty token counts as none', { token: '' }, ['login']],
    ['with no container selected nothing happens', { target: null }, []],
    ['with both it converts and opens the record', {}, ['progress', 'done', 'opened Plan.final.pdf']],
  ] as const)('%s', async (_n, o, want) => {
    const { rig, doc } = await loggedInWithDoc(h.server);
    const { f, seen } = flow(rig, o);
    await convertForEditor(doc, f);
    expect(seen).toEqual(want);
  });

  it('a 500 from the server reads "PDF 변환에 실패했습니다: " and why, never its body; the attachment and the temporary folder stay clean', async () => {
    const { rig, doc } = await loggedInWithDoc(h.server);
    h.server.faults.add({ ...faults.status('/convert/to-pdf', 500, 'boom'), times: 1 });
    const { f, seen } = flow(rig);
    await convertForEditor(doc, f);
    // Progress is switched off on failure too, and before the message appears. The text names the
    // cause in general words; neither the status nor "boom" is in it.
    expect(seen).toEqual([
      'progress',
      'done',
      'PDF 변환에 실패했습니다: 서버에 문제가 있어 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.',
    ]);
    expect(await FileStorageService.for(rig.ctx).loadAttachmentFiles(doc.brivetId)).toEqual([doc]);
    expect((await rig.ctx.documents.exists(TMP_FOLDER)) ? await rig.ctx.documents.list(TMP_FOLDER) : []).toEqual([]);
  });
});
