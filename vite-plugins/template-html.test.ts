/*
 * Feeds small Lit templates to `templateHtml` and compares the returned string with the expected
 * markup. No DOM takes part: Lit's `html` only pairs static strings with values, and the function
 * joins them. One table drives a single test body, so a new case needs just a row.
 */
import { html, nothing } from 'lit';
import { describe, expect, it } from 'vitest';
import { clearButtonName } from '../src/platform/clear-button';
import { templateHtml } from './template-html';

describe('templateHtml', () => {
  // Never called, since a listener is written from its prefix and name alone.
  const click = () => undefined;
  // Rows hold a title, a template and the result without line breaks. The directive row keeps the
  // space before `>` because only a matched `name=` binding is cut from the output.
  it.each([
    ['a text, escaped', html`<p>${'<b>&"'}</p>`, '<p>&lt;b&gt;&amp;&quot;</p>'],
    [
      'an attribute, escaped',
      html`<img src=${'a.svg#x"y'} alt="" />`,
      '<img src="a.svg#x&quot;y" alt="" />',
    ],
    ['a quoted attribute', html`<a title="${'t'}">x</a>`, '<a title="t">x</a>'],
    ['an attribute of nothing', html`<a title=${nothing}>x</a>`, '<a>x</a>'],
    ['a boolean attribute that holds', html`<i ?hidden=${true}></i>`, '<i hidden></i>'],
    ['a boolean attribute that does not', html`<i ?hidden=${false} id="k"></i>`, '<i id="k"></i>'],
    ['a property', html`<i .value=${'v'} id="k"></i>`, '<i id="k"></i>'],
    ['a click listener', html`<button @click=${click}>b</button>`, '<button data-taps>b</button>'],
    ['another listener', html`<i @input=${click}></i>`, '<i></i>'],
    [
      'a directive on the element',
      html`<i id="k" ${clearButtonName('Email')}></i>`,
      '<i id="k" ></i>',
    ],
    [
      'nested templates and lists',
      html`<ul>
        ${[1, 2].map((n) => html`<li>${n}</li>`)}
      </ul>`,
      '<ul><li>1</li><li>2</li></ul>',
    ],
    ['nothing as a child', html`<p>${nothing}${null}${false}</p>`, '<p></p>'],
    ['a number after a closed tag', html`<p id="a">${3} > 2</p>`, '<p id="a">3 > 2</p>'],
  ])('writes %s', (_case, template, expected) => {
    // The formatter may break a template's lines.
    expect(templateHtml(template).replace(/\n\s*/g, '')).toBe(expected);
  });
});
