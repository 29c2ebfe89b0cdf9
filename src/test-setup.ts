import { beforeEach } from 'vitest';
import { configure } from '@testing-library/dom';
import { MemoryLog, setLogSink } from './platform/log';
import { WAIT_MS } from '../test-support/waits';
import { recordMessageBar } from '../test-support/message-log';
import { clearMessages } from './widgets/common/message-bar-test-kit';
import '@testing-library/jest-dom/vitest';

// waitFor and findBy* wait as long as every other wait of the suite.
configure({ asyncUtilTimeout: WAIT_MS });

// Every message the bar shows is recorded: it hides on a wall-clock timer that a busy machine can outrun.
if (typeof document !== 'undefined') {
  recordMessageBar();
  beforeEach(clearMessages);
}

// pdf.js expects Promise.withResolvers, which Node 20 lacks.
if (!('withResolvers' in Promise)) {
  Object.defineProperty(Promise, 'withResolvers', {
    value<T>() {
      let resolve!: (v: T | PromiseLike<T>) => void;
      let reject!: (e?: unknown) => void;
      const promise = new Promise<T>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      return { promise, resolve, reject };
    },
  });
}

// The debug log is noise in test output; tests that read it install their own sink.
setLogSink(new MemoryLog());

// jsdom lays nothing out and has no element scrolling; pages call it freely.
if (typeof Element !== 'undefined' && !('scrollTo' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'scrollTo', {
    configurable: true,
    value(this: Element, a?: ScrollToOptions | number, b?: number) {
      const top = typeof a === 'object' ? a.top : b;
      if (typeof top === 'number') this.scrollTop = top;
    },
  });
}

// ProseMirror measures ranges to keep the caret in view; jsdom has no layout to measure.
if (typeof Range !== 'undefined' && !('getClientRects' in Range.prototype)) {
  const none = { length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] };
  Object.defineProperty(Range.prototype, 'getClientRects', { configurable: true, value: () => none });
  Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect() });
}
