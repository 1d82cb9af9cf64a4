// The service's customer-service accounts: the assistant a doctor chats with, which may reach anyone
// through the relay.
import type { CustomerServiceAccount } from '../../src/api/chat'

export const CUSTOMER_SERVICE: CustomerServiceAccount[] = [{ imId: 'assistant01', nickName: '康复助理', avatar: 'miniprogram/journey/ip-avator3.png' }]
