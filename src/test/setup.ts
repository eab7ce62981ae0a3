import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// A loaded machine may take more than a second to draw a page; waits end as soon as it is there.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
