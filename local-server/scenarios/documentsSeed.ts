/*
 * Builds small receipt files in memory for seeded records to point at. demoDocuments makes one PDF
 * and one PNG per owner: samplePdf assembles its file as text, while samplePng deflates raw pixels
 * and wraps them in checksummed chunks. The paths must keep their form, because the deposit and
 * voucher seeds build the same strings on their own.
 */
import { deflateSync } from "node:zlib";
import type { SeedDocument } from "../state";

/** A one-page PDF that shows a line of (Latin) text; enough for the preview to draw. */
export function samplePdf(text: string): Uint8Array {
  // Parentheses delimit a PDF string and a backslash escapes, so they are dropped: "Receipt (3)"
  // is drawn as "Receipt 3".
  const stream = `BT /F1 24 Tf 40 160 Td (${text.replace(/[()\\]/g, "")}) Tj ET`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 220] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
  ];
  let out = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Character counts stand in for byte offsets, which holds only while the text is ASCII. The
    // header is 9 characters, so object 1 starts at 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline, since readers
  // locate entries by position.
  for (const o of offsets) out += `${String(o).padStart(10, "0")} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

function crc32(bytes: Uint8Array): number {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    // The mask is all ones or zero, so the polynomial is applied only when the bit shifted out is
    // 1.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A plain PNG of one colour (a stand-in for a photographed receipt). */
export function samplePng(
  width: number,
  height: number,
  rgb: [number, number, number],
): Uint8Array {
  // The leading 0 is the row's filter type (none); a 120-pixel row takes 1 + 360 = 361 bytes.
  const row = [0, ...Array.from({ length: width }, () => rgb).flat()];
  const raw = Uint8Array.from(Array.from({ length: height }, () => row).flat());
  const chunk = (type: string, data: Uint8Array) => {
    const head = new Uint8Array(8 + data.length + 4);
    const view = new DataView(head.buffer);
    view.setUint32(0, data.length);
    head.set(new TextEncoder().encode(type), 4);
    head.set(data, 8);
    // The checksum covers the type and the data, but not the length field.
    view.setUint32(8 + data.length, crc32(head.subarray(4, 8 + data.length)));
    return head;
  };
  const ihdr = new Uint8Array(13);
  const v = new DataView(ihdr.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const parts = [
    Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", new Uint8Array(deflateSync(raw))),
    chunk("IEND", new Uint8Array()),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** The seeded records' documents: one receipt as a PDF and one as a picture per owner. */
export function demoDocuments(ownerIds: readonly number[]): SeedDocument[] {
  return ownerIds.flatMap((ownerId) => [
    {
      fileUrl: `uploads/seed-receipt-${ownerId}.pdf`,
      ownerId,
      originalName: `receipt-${ownerId}.pdf`,
      mime: "application/pdf",
      bytes: samplePdf(`Receipt ${ownerId}`),
    },
    {
      fileUrl: `uploads/seed-receipt-${ownerId}.png`,
      ownerId,
      originalName: `receipt-${ownerId}.png`,
      mime: "image/png",
      bytes: samplePng(120, 80, [0, 115, 99]),
    },
  ]);
}
