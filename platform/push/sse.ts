export interface ServerEvent {
  event: string;
  data: string;
  id?: string;
  retry?: number;
}

/**
 * Incremental reader of a text/event-stream body. Written over plain fetch so that the same
 * code runs in browsers and in Node, which has no EventSource.
 */
export function createEventParser(onEvent: (event: ServerEvent) => void): { push(chunk: string): void } {
  let buffer = "";
  let data: string[] = [];
  let event = "";
  let id: string | undefined;
  let retry: number | undefined;

  const dispatch = () => {
    if (data.length > 0) onEvent({ event: event || "message", data: data.join("\n"), id, retry });
    data = [];
    event = "";
    retry = undefined;
  };

  const line = (text: string) => {
    if (text === "") return dispatch();
    if (text.startsWith(":")) return;
    const colon = text.indexOf(":");
    const field = colon === -1 ? text : text.slice(0, colon);
    let value = colon === -1 ? "" : text.slice(colon + 1);
    if (value.startsWith(" ")) value = value.slice(1);
    if (field === "data") data.push(value);
    else if (field === "event") event = value;
    else if (field === "id" && !value.includes("\0")) id = value;
    else if (field === "retry" && /^\d+$/.test(value)) retry = Number(value);
  };

  return {
    push(chunk) {
      buffer += chunk;
      let match: RegExpExecArray | null;
      const breaks = /\r\n|\r|\n/g;
      let start = 0;
      while ((match = breaks.exec(buffer))) {
        // A lone "\r" at the very end may be the first half of "\r\n".
        if (match[0] === "\r" && match.index === buffer.length - 1) break;
        line(buffer.slice(start, match.index));
        start = match.index + match[0].length;
      }
      buffer = buffer.slice(start);
    },
  };
}
