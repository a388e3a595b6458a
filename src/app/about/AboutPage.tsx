/*
 * Renders one scrolling column whose text has two sources: the app's configuration gives the
 * version line and the title, while the screen definition gives the author, the body text and the
 * link. The body text is cut into paragraphs on each render, and the button passes the link on
 * with the platform's launcher without waiting for the outcome. The surrounding page frame brings
 * the app bar, the search and the banner slot.
 */
import type { ReactNode } from 'react';

import { aboutVersionLine } from '../../model/appConfig';
import { useConfigOf, usePlatform } from '../../support/appContext';
import { launchLink } from '../../support/launchLink';
import { PageScaffold } from '../frame/PageScaffold';
import type { AboutScreenDefinition } from '../../model/screenDefinition';

import './about.css';

/**
 * The about page. Its column is at least as tall as the page, so flexible spaces share the spare
 * height 1 : 3 + 1 on a tall screen, and it scrolls on a short one.
 */
export function AboutPage({ screen }: { readonly screen: AboutScreenDefinition }): ReactNode {
  const config = useConfigOf();
  const { urlLauncher } = usePlatform();
  // A run of blank lines, even ones holding spaces, counts as one separator, while a single line
  // break stays inside its paragraph. Text with no blank line gives one paragraph, and empty text
  // gives one empty paragraph.
  const paragraphs = screen.aboutText.split(/\n\s*\n/);
  return (
    <PageScaffold screen={screen}>
      <div className="about-page">
        <div className="about-column">
          <div style={{ height: 32 }} />
          <div className="about-version text-overline">{aboutVersionLine(config)}</div>
          <div style={{ height: 24 }} />
          <h1 className="about-title text-headline4" dir="auto">
            {config.appTitle}
          </h1>
          <div style={{ height: 4 }} />
          <div className="about-author text-headline5">{screen.authorName}</div>
          <div className="about-flex" style={{ flexGrow: 1 }} />
          <div style={{ height: 8 }} />
          <button
            type="button"
            className="about-developer-button"
            onClick={() => void launchLink(urlLauncher, screen.privacyPolicyUrl)}
          >
            DEVELOPER&apos;S PAGE (AD)
          </button>
          <div style={{ height: 16 }} />
          <div className="about-text text-bodyText2">
            {paragraphs.map((paragraph, index) => (
              <p key={index} dir="auto">
                {paragraph}
              </p>
            ))}
          </div>
          <div style={{ height: 32 }} />
          <div className="about-flex" style={{ flexGrow: 3 }} />
          <div className="about-flex" style={{ flexGrow: 1 }} />
          <div style={{ height: 8 }} />
          <div style={{ height: 10 }} />
        </div>
      </div>
    </PageScaffold>
  );
}
