// One option choice as the cart sees it. Only the two ids reach the server; an option id of 0
// means no option was chosen.
export class ItemOptionModel {
  constructor(
    public productOptionId: number,
    public productOptionValueId: number,
    public type: string,
    public name: string,
    public value: string,
  ) {}

  /** No option chosen. */
  static empty(): ItemOptionModel {
    return new ItemOptionModel(0, 0, '', '', '');
  }
}
