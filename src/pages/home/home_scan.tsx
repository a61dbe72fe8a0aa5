/*
 * Shows a page whose bar button runs one scan per press and logs the fields of the result in a
 * fixed order. Nothing on the page depends on the result, so the log is the only output.
 */
import { useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { ScanPlatformError, scanner } from '@/platform/scanner';
import { log } from '@/utils/log';
import { SCAN_SETTINGS, type ScanSettings, scanOptions } from './scan';
import './home_scan.css';

/** A page for trying the code scanner: it writes each result to the console. */
export function HomeScan() {
  // The initializer copies the shared settings once per mount, and without a setter the same copy
  // serves each scan.
  const [settings] = useState<ScanSettings>(() => ({ ...SCAN_SETTINGS }));

  const scan = async (): Promise<void> => {
    try {
      const result = await scanner.scan(scanOptions(settings));
      log('555555555555');
      log(result.type);
      log(result.rawContent);
      // "B1;B2" gives two parts, "B1" gives one, and an empty content, as after a cancelled scan,
      // gives [""].
      log(result.rawContent.split(';'));
      log(result.format);
      log(result.formatNote);
    } catch (e) {
      // A ScanPlatformError, such as a refused camera permission, ends the scan silently; other
      // errors are logged.
      if (!(e instanceof ScanPlatformError)) log('scan page: scan failed', e);
    }
  };

  return (
    <div className="page page-white">
      <PageBar
        title="扫码读书"
        actions={
          <button
            type="button"
            className="home-scan-action"
            aria-label="Scan"
            title="Scan"
            onClick={() => void scan()}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                d="M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"
                fill="currentColor"
              />
            </svg>
          </button>
        }
      />
      <div className="page-body home-scan-body">
        <p>cccc</p>
      </div>
    </div>
  );
}
