/*
 * Pins the size dialog's wording to the byte limit: the whole text at one limit, then the rounding
 * and the unit on both sides of 1,000,000 bytes.
 */
import { imageTooLargeText, sizeInWords } from './photoLimit';

describe('the size dialog’s text follows the photo limit', () => {
  it('says, at today’s limit of 4,194,000 bytes, exactly the dialog’s text', () => {
    expect(imageTooLargeText(4_194_000)).toBe(
      'The image size should not be larger than 4 MB. Please choose a low size image.\n\n' +
        'Note: You can reduce the size of your high-sized image by taking a screenshot.',
    );
  });

  it.each([
    [8_000_000, '8 MB'],
    [4_999_999, '4 MB'],
    [1_000_000, '1 MB'],
    [999_999, '999 KB'],
    [500_000, '500 KB'],
  ])('says a limit of %d bytes as "%s", never more than it takes', (bytes, words) => {
    // Rounding down makes 4,999,999 bytes "4 MB"; rounding to the nearest would say 5.
    expect(sizeInWords(bytes)).toBe(words);
    expect(imageTooLargeText(bytes)).toContain(`not be larger than ${words}. `);
  });
});
