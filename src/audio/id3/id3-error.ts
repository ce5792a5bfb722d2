/** The one error the ID3 reader throws: every failure of a read is one of these. */
export class Id3Error extends Error {
  override readonly name = 'Id3Error';
}
