import { parseSvgXmlByProps } from '../parseSvgXmlByProps';

const drawing =
  '<svg fill="none" viewBox="0 0 10 10">' +
  '<path d="M0 0" fill="#667085" stroke="#abc" opacity="0.5"/>' +
  "<path d='M1 1' fill='#667085' fill-opacity='0.3'/>" +
  '<path d="M2 2" fill="#66708580" stroke="none" opacity=".5"/>' +
  '<rect fill="url(#g)" stroke-opacity=" 1.0 " opacity="10"/>' +
  '</svg>';

describe('parseSvgXmlByProps', () => {
  it.each([
    [
      'fill replaces 3-6 digit colours only, keeping the quote style',
      { fill: '#FB2C36' },
      [
        '<svg fill="none"',
        'd="M0 0" fill="#FB2C36"',
        "d='M1 1' fill='#FB2C36'",
        'fill="#66708580"',
        'fill="url(#g)"',
      ],
      ['#667085"', "#667085'"],
    ],
    [
      'stroke replaces hex strokes and leaves none',
      { stroke: '#000000' },
      ['stroke="#000000"', 'stroke="none"', 'fill="#667085"'],
      ['stroke="#abc"'],
    ],
    [
      'opacity replaces opacity and *-opacity values of 0..1, with white space',
      { opacity: 1 },
      ['opacity="1"/>', "fill-opacity='1'", 'stroke-opacity="1"', 'opacity=".5"', 'opacity="10"'],
      ['opacity="0.5"', "'0.3'", ' 1.0 '],
    ],
  ])('%s', (_name, props, present, absent) => {
    const result = parseSvgXmlByProps(drawing, props);
    present.forEach((text) => expect(result).toContain(text));
    absent.forEach((text) => expect(result).not.toContain(text));
  });

  it.each([
    ['nothing given', {}],
    ['empty fill and stroke', { fill: '', stroke: '' }],
    ['opacity 0', { opacity: 0 }],
    ['empty opacity', { opacity: '' }],
  ])('leaves the drawing alone with %s', (_name, props) => {
    expect(parseSvgXmlByProps(drawing, props)).toBe(drawing);
  });

  it('puts several values in at once and replaces every match', () => {
    const result = parseSvgXmlByProps(drawing, { fill: 'red', stroke: 'blue', opacity: '0.4' });
    expect(result.match(/fill=["']red["']/g)).toHaveLength(2);
    expect(result).toContain('stroke="blue"');
    expect(result.match(/opacity=["']0\.4["']/g)).toHaveLength(3);
  });
});
