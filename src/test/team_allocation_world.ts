/**
 * The world's June 2022 (month 206 of team 1, 2345.67 元) as its editor confirms it on the reference
 * shares: 30 % kept, 陈慧 31 %, 赵岚 24 % and the leader 林书远 the rest.
 */
export const JUNE_CONFIRMATION = {
  allocationId: 206,
  allocationMemberList:
    '[{"proportion":0.15,"id":21,"amountmoney":"351.86","isExpert":true,"name":"林书远"},' +
    '{"proportion":0.31,"id":22,"amountmoney":"727.15","isExpert":false,"name":"陈慧"},' +
    '{"proportion":0.24,"id":23,"amountmoney":"562.96","isExpert":false,"name":"赵岚"}]',
  remainMoney: '703.70',
  remainProportion: '0.3',
};
