export * from '@/kernel/net/request'
