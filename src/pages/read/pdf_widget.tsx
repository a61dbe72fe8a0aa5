import { useEffect, useState } from 'react';
import { PageBar } from '@/pages/component/basic_pages';
import { pageNavigator } from '@/routers/navigator';
import { log } from '@/utils/log';
import { createFileOfPdfUrl, SAMPLE_PDF } from './pdf_download';
import { PdfView } from './pdf_view';
import './pdf_widget.css';

// The document screens and the sample-document page.

export { warmPdfWorker } from './pdf_view';

function ShareIcon() {
  return (
    <svg className="pdf-share-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 1 0 15 5c0 .24.04.47.09.7L8.04 9.81a3 3 0 1 0 0 4.38l7.12 4.16c-.05.21-.08.43-.08.65A2.92 2.92 0 1 0 18 16.08z"
      />
    </svg>
  );
}

/**
 * A local PDF under a title bar. With a title it is the book's document screen; without one it
 * is the plain "Document" screen with its share button (which does nothing).
 */
export function PDFScreen({ path, title }: { path: string; title?: string }) {
  const plain = title === undefined;
  return (
    <div className={`page page-white pdf-screen${plain ? '' : ' pdf-screen-titled'}`}>
      <PageBar
        title={plain ? 'Document' : title}
        actions={
          plain ? (
            <button type="button" className="pdf-share" aria-label="分享">
              <ShareIcon />
            </button>
          ) : undefined
        }
      />
      <PdfView path={path} />
    </div>
  );
}

/** Downloads the sample document and opens it; shows "稍等" meanwhile and after. */
export function PdfReader() {
  const [, setPath] = useState('');
  useEffect(() => {
    let alive = true;
    const address = SAMPLE_PDF();
    log('---------------------------------');
    log(`GET ${address}`);
    createFileOfPdfUrl(address)
      .then((file) => {
        log('55555555', file.path);
        if (!alive) return;
        setPath(file.path);
        void pageNavigator.push(<PDFScreen path={file.path} />, 'inFromRight', `PDFScreen ${file.path}`);
      })
      .catch((e) => log('pdf reader: download failed', e));
    return () => {
      alive = false;
    };
  }, []);
  return (
    <div className="pdf-reader">
      <div className="pdf-reader-wait">
        <p>稍等</p>
      </div>
    </div>
  );
}
