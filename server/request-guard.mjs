// Reads and checks every JSON body before Parse Server sees it: a body nested thousands of
// levels deep would otherwise overflow the stack of whatever walks it after parsing, and the
// answer would be a 5xx (which the SDK sends again, five times) or a message from deep inside.
// Parse's own parser leaves alone a request whose body has been read.
import { nestsDeeper } from './limits.mjs';

const refuse = (response, status, code, error) => {
  response.status(status).json({ code, error });
};

/** The parsed body, or the status, code and message of its refusal. */
function checkedBody(request, bytes, depth, parseCodes) {
  const text = bytes.toString('utf8');
  let body;
  try {
    body = text === '' ? {} : JSON.parse(text);
  } catch {
    return { refusal: [400, parseCodes.INVALID_JSON, 'The request is not valid JSON.'] };
  }
  if (nestsDeeper(body, depth))
    return {
      refusal: [400, parseCodes.INVALID_JSON, `A request nests at most ${depth} levels deep.`],
    };
  // A transactional batch holds a pool connection while its own reads wait for another;
  // only the tree functions run them (in process, never through here), a bounded number at a time.
  // Routes match whatever the case and a trailing slash.
  if (/^\/batch\/?$/i.test(request.path) && body?.transaction)
    return {
      refusal: [
        400,
        parseCodes.OPERATION_FORBIDDEN,
        'Transactional batches are not open to clients.',
      ],
    };
  return { body };
}

/** Express middleware; `maxBytes` and `depth` bound every body, `parseCodes` are Parse's error codes. */
export function requestGuard({ maxBytes, depth, parseCodes }) {
  return (request, response, next) => {
    const length = request.headers['content-length'];
    const hasBody =
      request.headers['transfer-encoding'] !== undefined ||
      (length !== undefined && length !== '0');
    // Files are refused to clients and read their own body; the pages' forms are not JSON.
    if (
      !hasBody ||
      request.is(['multipart/form-data', 'application/x-www-form-urlencoded']) ||
      request.path.startsWith('/files')
    ) {
      next();
      return;
    }
    const chunks = [];
    let size = 0;
    let over = false;
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBytes) over = true;
      else chunks.push(chunk);
    });
    request.on('error', next);
    request.on('end', () => {
      if (over)
        return refuse(
          response,
          413,
          parseCodes.REQUEST_LIMIT_EXCEEDED,
          `A request holds at most ${Math.round(maxBytes / 1024 / 1024)} MB.`,
        );
      const { body, refusal } = checkedBody(request, Buffer.concat(chunks), depth, parseCodes);
      if (refusal) return refuse(response, ...refusal);
      request.body = body;
      next();
    });
  };
}
