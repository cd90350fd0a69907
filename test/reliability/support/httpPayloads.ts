/** Answers shaped like the game servers' real ones, as JSON text (numbers exactly as the servers write them). */
export const REAL_PAYLOADS = {
  trumpPots: `{"success": true, "message": "Pots", "data": {"pots": [
    {"id": 12, "type": 1, "pot_id": 3, "trumpJoinedId": "tj-12", "bonus": 10, "discount": 0,
     "platformFees": 2.5, "winAmount": 180, "baseAmount": 100.0, "user_id": "42", "title": "Silver",
     "catId": 1, "gameMode": 1, "priority": 2, "order": 1, "online_count": 4, "no_of_users": 0,
     "maxUsers": 2, "noOfWinners": 1, "isAllPotDiscount": 0, "isMultipleWinner": 0, "is_active": 1,
     "discounted_base_amt": 100, "cohort_id": 7, "timerType": 1, "isTrumpJoined": false, "online": 4,
     "startTime": "2026-03-01T10:15:30Z"},
    {"id": 13, "trumpJoinedId": "tj-13", "bonus": "5", "baseAmount": "50", "winAmount": "90",
     "platformFees": "1", "maxUsers": 2, "isTrumpJoined": true, "startTime": "2026-03-01T10:20:00"}]}}`,
  join: `{"success": true, "message": "Joined", "data": {"contestId": 12, "joinedId": "j-881"}, "errorType": 0}`,
  joinRefused: `{"success": false, "message": "Insufficient balance", "data": null, "errorType": 1}`,
  crashPots: `{"success": true, "message": "Pots", "data": [
    {"id": 5, "name": "Bronze", "min_amount": 10, "max_amount": 500, "enable": true,
     "created_date": "2026-01-01T00:00:00.000Z", "multiplier": 100, "crash": 3, "golden": 1.5,
     "image": "https://img.example/bronze.png", "online": 20},
    {"id": 6, "name": "Gold", "min_amount": 100, "max_amount": 5000, "enable": false,
     "created_date": "2026-01-01T00:00:00.000Z", "golden": "2", "image": null}]}`,
  wallet: `{"success": true, "message": "Wallet", "data": {"total": "1250.50", "deposit": "1000.00",
    "winning": "200.50", "bonus": "50.00", "cashback": "0", "commissionCashback": "0.00", "influencer": 0,
    "referedEarn": 0, "kycVerified": 1, "referralCode": "VELMO42", "firstDeposit": false, "pg": 1},
    "errorType": 0}`,
} as const;
