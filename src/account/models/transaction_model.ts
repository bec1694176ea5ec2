// One wallet transaction. Its reader comes with the wallet page.
export class TransactionModel {
  firstname = '';
  lastname = '';
  date = '';
  amount = '';
  isUser = false;
  isDeposit = false;
  description = '';
  type = '';
}
